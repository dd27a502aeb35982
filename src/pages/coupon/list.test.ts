/*
 * Mounts the coupon centre against a mocked shop API and checks which of the two list requests a
 * query leads to, and that taking a coupon is guarded against a double tap and followed by a
 * delayed reload. Fake timers are installed before the page is mounted, so the delay can be
 * stepped through exactly.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Coupon, PagedList, ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import CouponList from './list.vue'

const list = vi.hoisted(() => vi.fn<(query: unknown) => Promise<ShopResult<PagedList<Coupon>>>>())
const userCoupon = vi.hoisted(() => vi.fn<(query: unknown) => Promise<ShopResult<PagedList<never>>>>())
const get = vi.hoisted(() => vi.fn<(id: number) => Promise<ShopResult>>())
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { coupon: { list, userCoupon, get } },
    $helper: { toast },
    $router: { go: vi.fn() },
  },
}))
vi.mock('@/korvel/components/k-empty/pictures', () => ({ emptyPicture: (name: string) => name }))

const coupon = { id: 3, name: '玩具券', get_status: 'can_get', get_status_text: '立即领取' } as Coupon
/**
 * Wraps rows in a successful reply that is its own last page, so no further page is due.
 */
const page = <T>(data: T[]) => ({
  error: 0,
  msg: '',
  data: { data, current_page: 1, last_page: 1, total: data.length },
})

async function opened(query: Record<string, string>) {
  const mounted = mountPage(CouponList)
  mounted.hooks.fire('load', query)
  await flushPromises()
  return mounted
}

describe('the coupon centre', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // A type no tab has still goes to the held coupons and is sent unchanged.
  it.each([
    [{ type: 'geted' }, 'geted'],
    [{ type: 'foo' }, 'foo'],
  ])('opened with %j asks for held coupons of type %j', async (query, type) => {
    userCoupon.mockResolvedValue(page([]))
    const { wrapper } = await opened(query)
    expect(list).not.toHaveBeenCalled()
    expect(userCoupon).toHaveBeenCalledWith({ type, page: 1, list_rows: 5 })
    expect(wrapper.text()).toContain('暂无优惠券')
  })

  it('takes a coupon once for a double tap, then reloads the first page 1000 ms later', async () => {
    list.mockResolvedValue(page([coupon]))
    let answer: (reply: ShopResult) => void = () => {}
    // Keeps the take request open until answer is called, so the second tap falls while the first
    // is still unanswered.
    get.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await opened({})
    const button = wrapper.findAll('button').find((entry) => entry.text() === '立即领取')!
    await button.trigger('click')
    await button.trigger('click')
    answer({ error: 0, msg: '领取成功', data: null })
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('领取成功')

    // The one call so far is the load on opening; at 999 ms it is still the only one, and the next
    // millisecond brings the second.
    vi.advanceTimersByTime(999)
    expect(list).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith({ page: 1, list_rows: 5 })
    expect(list).toHaveBeenCalledTimes(2)
  })
})
