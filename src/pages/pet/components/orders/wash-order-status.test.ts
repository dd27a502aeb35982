/*
 * Pins the rules behind the order pages as tables: status key and door flag to header look, line,
 * note and button, then the colours, the tab index and the refusal of a fault report. Keys such as
 * "constructor" and "toString" are among the rows because plain objects inherit them, so a lookup
 * that did not stick to own entries would return a function there.
 */
import { describe, expect, it } from 'vitest'
import {
  bookingStatusColor,
  faultRefusal,
  orderHeader,
  orderStatusColor,
  refundOpen,
  tabOfQuery,
} from './wash-order-status'

/**
 * The header line falls back to `status.val`, so "text of …" in an expectation shows that the
 * server's text went through unchanged. The cast lets a case send the flag as text.
 */
const order = (key: string, open: number | string = 0) => ({
  status: { key, val: `text of ${key}` },
  is_show_open_btn: open as number,
  reserve_time: ['10:00', '11:00'],
})

describe('wash order status header', () => {
  it.each([
    ['ongoing', 'green', '正在使用', ''],
    ['reserve', 'green', '预约成功', '取消预约'],
    ['finish', 'green', 'text of finish', ''],
    ['cancel', 'grey', 'text of cancel', ''],
    ['infault', 'red', 'text of infault', ''],
    ['refund_apply', 'red', 'text of refund_apply', ''],
    ['fail', 'red', 'text of fail', '申请退款'],
    ['refund_fail', 'red', 'text of refund_fail', '申请退款'],
    ['unpaid', 'grey', 'text of unpaid', '继续支付'],
    ['paid', 'grey', 'text of paid', ''],
    ['refund_complete', 'grey', 'text of refund_complete', ''],
    ['constructor', 'grey', 'text of constructor', ''],
  ])('reads %s without the door flag as %s "%s" with "%s"', (key, look, line, button) => {
    expect(orderHeader(order(key))).toMatchObject({ look, line, button })
  })

  // With the flag set only `reserve` changes its line, from 预约成功 to 可以使用. The looks stay those of
  // the table above, while 开门使用 takes the place of 取消预约, 申请退款 and 继续支付.
  it.each([
    ['ongoing', 'green', '正在使用'],
    ['reserve', 'green', '可以使用'],
    ['finish', 'green', 'text of finish'],
    ['cancel', 'grey', 'text of cancel'],
    ['infault', 'red', 'text of infault'],
    ['fail', 'red', 'text of fail'],
    ['refund_fail', 'red', 'text of refund_fail'],
    ['refund_apply', 'red', 'text of refund_apply'],
    ['unpaid', 'grey', 'text of unpaid'],
    ['paid', 'grey', 'text of paid'],
    ['refund_complete', 'grey', 'text of refund_complete'],
  ])('reads %s with the door flag as %s "%s" with only "开门使用"', (key, look, line) => {
    expect(orderHeader(order(key, 1))).toMatchObject({ look, line, button: '开门使用' })
  })

  // The text "0" is truthy in JavaScript, so a plain boolean test would offer the door button
  // here.
  it('takes the text "0" as an unset door flag', () => {
    expect(orderHeader(order('paid', '0')).button).toBe('')
  })

  it('notes a reservation time as start-end with no blanks, and nothing for other orders', () => {
    expect(orderHeader(order('reserve')).note).toBe(
      '请在10:00-11:00使用微信扫一扫或小程序首页扫一扫进行订单核销，逾期未使用订单将被取消',
    )
    expect(orderHeader(order('paid')).note).toBe('')
  })

  // A missing value must not count as 0, or an order without the field would be offered a refund.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('offers the refund reasons for is_timeout %s: %s', (value, open) => {
    expect(refundOpen({ is_timeout: value as number })).toBe(open)
  })
})

describe('wash order colours', () => {
  it.each([
    ['paid', '#ff9900'],
    ['ongoing', 'rgba(216, 11, 11, 0.68)'],
    ['finish', '#333'],
    ['refund_complete', '#333'],
    ['cancel', '#ddd'],
    ['unpaid', '#fa3534'],
    ['infault', '#fa3534'],
    ['reserve', '#fa3534'],
    ['toString', '#fa3534'],
  ])('colours a %s row of the order list %s', (key, colour) => {
    expect(orderStatusColor(key)).toBe(colour)
  })

  it.each([
    ['待使用', '#DB0C0C'],
    ['已完成', '#48DFBD'],
    ['已取消', '#3D3D3D'],
    ['退款中', '#999'],
    ['', '#999'],
  ])('colours a reservation reading "%s" %s', (text, colour) => {
    expect(bookingStatusColor(text)).toBe(colour)
  })
})

describe('wash order list tabs and fault checks', () => {
  // Tabs run from 0 to 3, so "7" is an integer but out of range, while "x" turns into NaN; both
  // land on tab 0.
  it.each([
    ['2', 2],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['7', 0],
    ['x', 0],
  ])('opens the tab of type %s as %s', (type, tab) => {
    expect(tabOfQuery(type)).toBe(tab)
  })

  // The description is checked before the photos, so nine characters without a photo still report
  // the length. The accepted text has exactly ten characters, the least allowed.
  it.each([
    ['123456789', ['a'], '故障描述不能少于10字'],
    ['123456789', [], '故障描述不能少于10字'],
    ['机器不出水机器不出水', [], '至少上传一张现场照片'],
    ['机器不出水机器不出水', ['a'], ''],
  ])('checks "%s" with photos %j: "%s"', (description, photos, refusal) => {
    expect(faultRefusal(description, photos)).toBe(refusal)
  })
})
