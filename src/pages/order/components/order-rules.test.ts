/*
 * Pins the rules that turn an order's server fields into what the pages draw: which buttons appear
 * and in what order, the header picture, the refund total, the address line, the status tone and
 * the verify QR address. All are pure functions, so each table row is an input beside its expected
 * output.
 */
import { describe, expect, it } from 'vitest'
import {
  addressLine,
  detailButtons,
  headerPicture,
  itemButtons,
  listButtons,
  refundedTotal,
  statusTone,
  verifyQrAddress,
} from './order-rules'

const labels = (buttons: { label: string }[]) => buttons.map((button) => button.label)

describe('order buttons', () => {
  // The keys come in shuffled, so the result shows that the footer's own sequence decides the
  // order. Ten keys give nine labels, because "delete" is not part of that sequence.
  it.each([
    [
      'every key, in the footer order',
      [
        're_apply_refund',
        'invoice',
        'comment',
        'confirm',
        'express',
        'groupon',
        'apply_refund',
        'pay',
        'cancel',
        'delete',
      ],
      'nosend',
      [
        '取消订单',
        '继续支付',
        '申请退款',
        '拼团详情',
        '查看物流',
        '确认收货',
        '评价晒单',
        '查看发票',
        '重新退款',
      ],
    ],
    ['unknown keys ignored', ['cancel', 'refund_now', 'pay'], 'unpaid', ['取消订单', '继续支付']],
    ['delete draws nothing', ['delete'], 'closed', []],
    ['empty btns', [], 'completed', []],
    ['a running team-buy invites', ['groupon'], 'groupon_ing', ['邀请拼团']],
    ['btns that are no list', 'cancel', 'unpaid', []],
  ])('detail: %s', (_, btns, status_code, expected) => {
    // The cast lets the row with a plain string through the type check; a value that is not an
    // array counts as no keys.
    expect(labels(detailButtons({ btns: btns as string[], status_code }))).toEqual(expected)
  })

  // The same ten keys all draw here, in a different sequence from the detail's. The 查看详情 button
  // stands in only when the list of keys is empty.
  it.each([
    [
      'every key, in the list order',
      [
        'pay',
        'delete',
        'comment',
        'cancel',
        're_apply_refund',
        'apply_refund',
        'express',
        'confirm',
        'invoice',
        'groupon',
      ],
      'nosend',
      [
        '拼团详情',
        '查看发票',
        '确认收货',
        '查看物流',
        '申请退款',
        '重新退款',
        '取消订单',
        '评价晒单',
        '删除订单',
        '继续支付',
      ],
    ],
    ['unknown keys ignored', ['delete', 'archive'], 'closed', ['删除订单']],
    ['empty btns offer the detail', [], 'completed', ['查看详情']],
    ['a running team-buy invites', ['groupon', 'pay'], 'groupon_ing', ['邀请拼团', '继续支付']],
  ])('list: %s', (_, btns, status_code, expected) => {
    expect(labels(listButtons({ btns: btns as string[], status_code }))).toEqual(expected)
  })

  // "cancel" is a key of orders, not of items, so it draws nothing here.
  it.each([
    [
      ['buy_again', 'aftersale_info', 're_aftersale', 'aftersale'],
      ['申请售后', '重新售后', '售后详情', '再次购买'],
    ],
    [['buy_again', 'cancel'], ['再次购买']],
    [[], []],
  ])('item btns %j draw %j', (btns, expected) => {
    expect(labels(itemButtons({ btns }))).toEqual(expected)
  })
})

describe('order display', () => {
  it.each([
    ['unpaid', 'order_loading.png'],
    ['nosend', 'order_loading.png'],
    ['nocomment', 'order_loading.png'],
    ['completed', 'order_success.png'],
    ['refund_agree', 'order_success.png'],
    ['cancel', 'order_close.png'],
    ['closed', 'order_close.png'],
    ['noget', 'order_express.png'],
  ])('header picture of %s is %s', (code, picture) => {
    expect(headerPicture(code)).toBe(`/static/img/shop/order/${picture}`)
  })

  // "toString" is inherited by every object and must not be taken for a picture; "groupon_ing" has
  // a tone and a button label but no picture.
  it.each(['groupon_ing', '', 'toString', 'refunding'])('no header picture for %j', (code) => {
    expect(headerPicture(code)).toBe('')
  })

  // Summing in fen keeps cents exact: 10.5 and 2 are 1050 + 200 = 1250, shown as 12.50. Texts that
  // are no amount add nothing, so "", "abc" and "3" total 3.00.
  it.each([
    [['10.5', '2'], '12.50'],
    [['0.10', '0.20'], '0.30'],
    [['0.00'], '0.00'],
    [['', 'abc', '3'], '3.00'],
    [[], '0.00'],
  ])('refund fees %j total %s', (fees, total) => {
    expect(refundedTotal(fees.map((refund_fee) => ({ refund_fee })))).toBe(total)
  })

  // An empty district is dropped before joining, so no double blank is left in its place.
  it.each([
    [
      { province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', address: '文三路 1 号' },
      '浙江省 杭州市 西湖区 文三路 1 号',
    ],
    [
      { province_name: '上海市', city_name: '上海市', district_name: '', address: '南京路' },
      '上海市 上海市 南京路',
    ],
    [null, ''],
  ])('address line of %j', (address, line) => {
    expect(addressLine(address)).toBe(line)
  })

  it.each([
    ['unpaid', 'danger'],
    ['nocomment', 'danger'],
    ['nosend', 'warning'],
    ['groupon_ing', 'warning'],
    ['completed', 'success'],
    ['refund_agree', 'success'],
    ['closed', 'info'],
    ['something new', 'info'],
  ])('status %s takes the %s tone', (code, tone) => {
    expect(statusTone(code)).toBe(tone)
  })

  // Unencoded, the "&" would end the `text` value and the "#" would start a fragment, cutting the
  // code short.
  it('encodes the verify text as one query value', () => {
    expect(verifyQrAddress('http://x/sandbox/qr/', '12&3 #')).toBe(
      'http://x/sandbox/qr/qrcode/build?text=verify_code%3A12%263%20%23',
    )
    // A base without a closing slash gets one, so both forms lead to the same path.
    expect(verifyQrAddress('http://x/qr', '123')).toBe('http://x/qr/qrcode/build?text=verify_code%3A123')
  })
})
