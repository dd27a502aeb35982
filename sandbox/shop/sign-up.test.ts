// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'

/**
 * The root sits above the shop's paths because the cashier's pages are reached under it as well.
 */
const root = await serveSandbox('/sandbox')

beforeEach(() => resetState())

/**
 * The shop's replies carry their result in `error`, the cashier's in `code`; both are optional so
 * that one type fits the two.
 */
type Reply = { error?: number; code?: number; msg: string; data: Record<string, unknown> | null }

/**
 * Without a token argument the call is made as user 1, whose balance the tests below read.
 */
async function post(path: string, body: unknown, token = 'sandbox-token-1'): Promise<Reply> {
  const reply = await fetch(`${root}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as Reply
}

const prepare = (body: Record<string, unknown>, token?: string) =>
  post('/shop/shop/api/pet/prepare', body, token)
/**
 * Looked up afresh on each call, so an assertion after a request sees the state as that request
 * left it.
 */
const user = (id: number) => db().users.find((entry) => entry.id === id)!
const signUp = (orderNo: string) => db().signUps.find((entry) => entry.order_no === orderNo)!
const pelivoSignUp = 'AS202612280001'
const buddySignUp = 'AS202612280002'

describe('paying a sign-up', () => {
  it('takes its own fee from the balance, whatever `money` says, and only once', async () => {
    // The sent `money` is far below the fee of 39.90, so a balance of 88.60 can only come from the
    // fee stored with the sign-up.
    const paid = await prepare({ order_no: pelivoSignUp, payment: 'money', openid: '', money: '0.01' })
    expect(paid).toMatchObject({ error: 0, msg: '支付成功' })
    // 128.50 - 39.90
    expect(user(1).money).toBe('88.60')
    expect(signUp(pelivoSignUp)).toMatchObject({ status: 'paid', pay_type: 'money' })
    expect(db().activities.find((entry) => entry.id === 2)?.signed_num).toBe(9)

    // This time the right sum is sent, which leaves the paid status as the reason for the refusal.
    const again = await prepare({ order_no: pelivoSignUp, payment: 'money', money: '39.90' })
    expect(again).toMatchObject({ error: 1, msg: '订单已支付' })
    expect(user(1).money).toBe('88.60')
  })

  // Someone else's sign-up gets the same answer as one that does not exist. The two WeChat cases
  // are stopped in the route by the openid check, while "combine" gets as far as the order kind's
  // own check of the payment method.
  it.each([
    ['another user’s sign-up', { order_no: buddySignUp, payment: 'money' }, '订单不存在'],
    [
      'WeChat without an openid',
      { order_no: pelivoSignUp, payment: 'wechat', openid: '' },
      '请先使用微信登录',
    ],
    [
      'WeChat with someone else’s openid',
      { order_no: pelivoSignUp, payment: 'wechat', openid: 'sandbox-openid-buddy' },
      '请先使用微信登录',
    ],
    ['"微信+余额"', { order_no: pelivoSignUp, payment: 'combine' }, '报名不支持该支付方式'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await prepare(body)).toMatchObject({ error: 1, msg })
    // A refusal must leave both sides untouched: no money taken and the sign-up still open for
    // payment.
    expect(user(1).money).toBe('128.50')
    expect(signUp(pelivoSignUp).status).toBe('unpaid')
  })

  it('answers WeChat with the cashier’s pay data, and the cashier takes the fee once', async () => {
    const reply = await prepare(
      { order_no: buddySignUp, payment: 'wechat', openid: 'sandbox-openid-buddy', money: '' },
      'sandbox-token-2',
    )
    const payData = reply.data?.pay_data as { pay_no: string; cashier: string }
    // The address is absolute, so the test can fetch it as it stands. Reading the view takes no
    // token; confirming does.
    expect(payData.cashier).toBe(`${root}/pay/cashier/${payData.pay_no}`)
    const view = await (await fetch(payData.cashier)).json()
    // The empty `money` sent above has no effect: the cashier shows the sign-up's stored fee.
    expect(view.data).toMatchObject({ amount: '25.00', order_sn: buddySignUp })

    // the payer's own token confirms; nobody else's
    expect(await post(`/pay/cashier/${payData.pay_no}/confirm`, {})).toMatchObject({ code: 401 })
    expect(await post(`/pay/cashier/${payData.pay_no}/confirm`, {}, 'sandbox-token-2')).toMatchObject({
      code: 0,
    })
    expect(signUp(buddySignUp)).toMatchObject({ status: 'paid', pay_type: 'wechat' })
    // The same payment confirmed again is refused, so one pay number cannot take the fee twice.
    expect(await post(`/pay/cashier/${payData.pay_no}/confirm`, {}, 'sandbox-token-2')).toMatchObject({
      code: 1,
    })
  })
})
