/*
 * Checks the polling of a paid order and the navigation that follows it. The order requests and
 * the router are replaced by mocks, and fake timers stand in for the waits, so a whole series runs
 * instantly. Most polling cases queue replies with `answers`, open the page with `load`, move time
 * on with `pass`, and then compare the result with the number of requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { freshStores } from '@/korvel/store/testing'

vi.mock('@/korvel/api/order', () => ({ orderApi: { detail: vi.fn() } }))
vi.mock('@/korvel/api/trade', () => ({ tradeApi: { order: vi.fn() } }))
vi.mock('@/korvel/router', () => ({ router: { redirect: vi.fn(), back: vi.fn(), go: vi.fn() } }))

/**
 * Imported after the mocks are registered, so `detail` and `rechargeOrder` below are the same
 * functions that the page's requests reach.
 */
const { orderApi } = await import('@/korvel/api/order')
const { tradeApi } = await import('@/korvel/api/trade')
const { router } = await import('@/korvel/router')
const { leadBack, payAgain, pollDelay, usePayResult } = await import('./pay-result')

const detail = orderApi.detail as Mock
const rechargeOrder = tradeApi.order as Mock

const reply = (status: string) => ({ error: 0, msg: '', data: { status, pay_fee: '10.00' } })
/**
 * An answer without data; the page counts it as a miss, just like `false`.
 */
const refused = { error: 1, msg: '订单不存在', data: null }

/** Answers the requests in turn; the last answer repeats. */
function answers(mock: Mock, ...replies: unknown[]) {
  // `shift` uses the replies up until one is left: with unpaid and paid queued, the second call
  // and every later one get paid.
  mock.mockImplementation(async () => (replies.length > 1 ? replies.shift() : replies[0]))
}

/** Lets the request answer and the next wait run out, as often as asked. */
async function pass(waits: number) {
  for (let index = 0; index < waits; index += 1) {
    // The async variant also lets promises settle, so a reply can be handled and its next timer
    // set before time moves on.
    await vi.advanceTimersByTimeAsync(pollDelay)
  }
}

beforeEach(() => {
  freshStores()
  vi.useFakeTimers()
  // Resetting drops the replies of the previous test as well as its call counts.
  detail.mockReset()
  rechargeOrder.mockReset()
  vi.mocked(router.redirect).mockReset()
  vi.mocked(router.back).mockReset()
})

afterEach(() => vi.useRealTimers())

describe('the pay result’s check', () => {
  it.each([
    ['paid at the second request', [reply('unpaid'), reply('paid')], 'paid', 2],
    ['closed at once', [reply('closed')], 'closed', 1],
    ['three misses', [reply('unpaid')], 'failed', 3],
    ['failed requests count as misses', [refused, false, reply('unpaid')], 'failed', 3],
    ['a later state than paid', [reply('nocomment')], 'paid', 1],
  ])('%s', async (_name, replies, result, requests) => {
    answers(detail, ...replies)
    const page = usePayResult()
    page.load({ orderSN: 'S1' })
    // Requests go out at 0, 1500 and 3000 ms, so 7500 ms outlasts a full series and a count of 3
    // also proves that polling stopped.
    await pass(5)
    expect(page.result.value).toBe(result)
    expect(detail).toHaveBeenCalledTimes(requests)
  })

  it('waits 1500 ms after each answer, not before the first', async () => {
    answers(detail, reply('unpaid'))
    const page = usePayResult()
    page.load({ orderSN: 'S1' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(detail).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(detail).toHaveBeenCalledTimes(2)
    expect(page.result.value).toBe('unpaid')
  })

  it('asks the recharge order for a recharge, and `id` wins over `orderSN`', async () => {
    answers(rechargeOrder, reply('paid'))
    const page = usePayResult()
    page.load({ orderSN: 'S1', id: 'R2', orderType: 'recharge' })
    await pass(1)
    expect(rechargeOrder).toHaveBeenCalledWith('R2')
    expect(detail).not.toHaveBeenCalled()
  })

  it('shows failure at once for payState "fail" and keeps it through hide and show', async () => {
    const page = usePayResult()
    page.load({ orderSN: 'S1', payState: 'fail' })
    // `hide` returns early for a failure reported by the opener, so `show` finds nothing to
    // restart and no request is sent.
    page.hide()
    page.show()
    await pass(3)
    expect(page.result.value).toBe('failed')
    expect(detail).not.toHaveBeenCalled()
  })

  it('cancels the waiting series on hide and starts one fresh series on show', async () => {
    answers(detail, reply('unpaid'))
    const page = usePayResult()
    page.load({ orderSN: 'S1' })
    // A show without an earlier hide must not start a second series beside the one from `load`.
    page.show()
    // Advancing by 0 lets the first reply settle, so that `hide` meets a waiting timer and not an
    // open request.
    await vi.advanceTimersByTimeAsync(0)
    page.hide()
    await pass(3)
    expect(detail).toHaveBeenCalledTimes(1)
    expect(page.result.value).toBe('unpaid')

    answers(detail, reply('unpaid'), reply('paid'))
    page.show()
    await pass(3)
    // One request before the hide plus two from the fresh series.
    expect(detail).toHaveBeenCalledTimes(3)
    expect(page.result.value).toBe('paid')
  })

  it('checks again after a hide that followed a success', async () => {
    answers(detail, reply('paid'))
    const page = usePayResult()
    page.load({ orderSN: 'S1' })
    await pass(1)
    page.hide()
    expect(page.result.value).toBe('unpaid')
    page.show()
    await pass(1)
    expect([page.result.value, detail.mock.calls.length]).toEqual(['paid', 2])
  })

  it('drops an answer that arrives after the page went', async () => {
    // Keeps the promise's `resolve`, so the reply can be delivered by hand after `unload`; by then
    // the series number has moved on and `poll` drops it.
    let answer: (value: unknown) => void = () => {}
    detail.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const page = usePayResult()
    page.load({ orderSN: 'S1' })
    page.unload()
    answer(reply('paid'))
    await pass(1)
    expect(page.result.value).toBe('unpaid')
  })
})

describe('leading on', () => {
  // The first row shows that the order kind is checked before `backPage`: a recharge goes to its
  // log even with 'pet'.
  it.each([
    ['recharge', 'pet', 'redirect', '/pages/pay/recharge-log'],
    ['goods', 'goods', 'redirect', '/pages/order/list'],
    ['goods', 'pet', 'redirect', '/pages/pet/order'],
    ['goods', 'back', 'back', undefined],
  ])('a %s order with backPage %s: %s %s', (orderType, backPage, how, path) => {
    leadBack(orderType, backPage)
    if (how === 'back') expect(router.back).toHaveBeenCalled()
    else expect(router.redirect).toHaveBeenCalledWith(path)
  })

  it('leads nowhere for an unknown backPage', () => {
    leadBack('goods', 'elsewhere')
    expect([vi.mocked(router.redirect).mock.calls, vi.mocked(router.back).mock.calls]).toEqual([[], []])
  })

  // Only a recharge passes `type`; the checkout treats an order without one as goods.
  it.each([
    ['recharge', 'goods', { orderSN: 'R1', type: 'recharge', backPage: 'goods' }],
    ['goods', 'pet', { orderSN: 'R1', backPage: 'pet' }],
  ])('pays a %s order again keeping its kind and way back', (orderType, backPage, query) => {
    payAgain('R1', orderType, backPage)
    expect(router.redirect).toHaveBeenCalledWith('/pages/pay/index', query)
  })
})
