/*
 * Checks the form's pure helpers without mounting a page: reading the item from its JSON text,
 * working out the refundable amount in fen, and naming the field errors. Amounts are compared as
 * whole fen, so 39.00 × 2 is 7800.
 */
import { describe, expect, it } from 'vitest'
import { formErrors, parseItem, refundableFen } from './apply-form'

describe('the item the application is opened with', () => {
  it.each([
    ['', undefined],
    ['{broken', undefined],
    ['[1,2]', undefined],
    ['{"id":0,"order_id":3}', undefined],
    ['{"title":"no ids"}', undefined],
  ])('refuses %j', (text, expected) => {
    expect(parseItem(text)).toBe(expected)
  })

  it('reads an order item, whatever its title holds', () => {
    const text = JSON.stringify({ id: 4, order_id: 3, goods_title: 'a&b=c#d?' })
    expect(parseItem(text)).toMatchObject({ id: 4, order_id: 3, goods_title: 'a&b=c#d?' })
  })
})

describe('the refund amount', () => {
  // The second row would suffer from floating point if computed in yuan, since 0.1 × 3 is not
  // exactly 0.3. In the fourth, 1000 − 1200 is clamped to 0. The last shows that a given figure of
  // zero counts as an answer and does not fall back to the price.
  it.each([
    [{ goods_price: '39.00', goods_num: 2, refund_fee: '0.00' }, 7800],
    [{ goods_price: '0.10', goods_num: 3, refund_fee: '0.00' }, 30],
    [{ goods_price: '39.00', goods_num: 2, refund_fee: '39.00' }, 3900],
    [{ goods_price: '10.00', goods_num: 1, refund_fee: '12.00' }, 0],
    // the shop's figure for a discounted line wins over the price
    [{ goods_price: '99.99', goods_num: 1, refund_fee: '0.00', ext: { refundable_fee: '89.99' } }, 8999],
    [{ goods_price: '99.99', goods_num: 1, refund_fee: '0.00', ext: { refundable_fee: '0.00' } }, 0],
  ])('an item %j can still give back %i fen', (item, fen) => {
    expect(refundableFen(item)).toBe(fen)
  })

  // The limit is inclusive: 78.00 is 7800 fen and passes, 78.01 is 7801 and fails.
  it.each([
    ['78.00', undefined],
    ['78', undefined],
    ['78.01', '最多可退￥78.00'],
    ['0', '请输入正确的退款金额'],
    ['1.234', '请输入正确的退款金额'],
    ['-5', '请输入正确的退款金额'],
    ['', '请输入正确的退款金额'],
  ])('%j is named at its field: %s', (refund_fee, message) => {
    expect(formErrors({ reason: '其他', refund_fee, content: '' }, 7800).refund_fee).toBe(message)
  })

  it('names a missing reason and a description past 200 characters', () => {
    // The fee of 1 yuan equals the limit of 100 fen, so no refund_fee error joins the two expected
    // ones.
    expect(formErrors({ reason: '', refund_fee: '1', content: 'x'.repeat(201) }, 100)).toEqual({
      reason: '请选择申请原因',
      content: '描述不能超过200字',
    })
  })
})
