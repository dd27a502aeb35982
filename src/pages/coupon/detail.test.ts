/*
 * Mounts the coupon detail page against a mocked shop API and checks what it shows for offered,
 * held and refused coupons, and which goods it requests. Replies are set first, then the page is
 * mounted, its load hook is fired by hand with the query, and pending promises are flushed before
 * anything is asserted. The mock functions are shared by the cases and reset before each one.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Coupon, ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import CouponDetail from './detail.vue'

/**
 * Hoisted, because vi.mock is moved above the imports and its factory would otherwise reach these
 * constants before they are initialised.
 */
const detail = vi.hoisted(() => vi.fn<(id: string, held?: string) => Promise<ShopResult<Coupon>>>())
const goodsList = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { coupon: { detail, get: vi.fn() }, goods: { list: goodsList } },
    $helper: { toast: vi.fn() },
    $router: { go: vi.fn() },
    $url: { static: (path: string) => path },
  },
}))
vi.mock('@/korvel/components/k-empty/pictures', () => ({ emptyPicture: (name: string) => name }))

const coupon = (fields: Partial<Coupon>) =>
  ({
    id: 3,
    name: '玩具券',
    get_status: 'can_get',
    get_status_text: '立即领取',
    use_scope: 'all_use',
    use_scope_text: '全场通用',
    items_value: [],
    ...fields,
  }) as Coupon

/**
 * Sets both replies before mounting, since the load hook starts the requests; the goods reply is
 * an empty last page, so there is nothing further to fetch.
 */
async function opened(query: Record<string, string>, data: Coupon) {
  detail.mockResolvedValue({ error: 0, msg: '', data })
  goodsList.mockResolvedValue({
    error: 0,
    msg: '',
    data: { data: [], current_page: 1, last_page: 1, total: 0 },
  })
  const mounted = mountPage(CouponDetail)
  mounted.hooks.fire('load', query)
  await flushPromises()
  return mounted.wrapper
}

const takeButton = (wrapper: Awaited<ReturnType<typeof opened>>) =>
  wrapper.findAll('button').find((button) => button.text() === '立即领取')

describe('the coupon detail', () => {
  beforeEach(() => vi.resetAllMocks())

  it.each<[string, Record<string, string>, boolean]>([
    ['an offered coupon', { id: '3' }, false],
    ['a held coupon the shop offers again', { id: '3', user_coupon_id: '8' }, true],
  ])('%s: the take button disabled %s', async (_case, query, disabled) => {
    const wrapper = await opened(query, coupon({}))
    expect(detail).toHaveBeenCalledWith('3', query.user_coupon_id)
    // A bare disabled attribute reads as an empty string, so the check compares with undefined
    // instead of testing for truth.
    expect(takeButton(wrapper)?.attributes('disabled') !== undefined).toBe(disabled)
    expect(wrapper.text()).toContain('领取时间：')
  })

  it('shows the validity in place of the button for a coupon the user holds', async () => {
    const wrapper = await opened(
      { id: '3', user_coupon_id: '8' },
      coupon({ get_status: 'geted', use_start_time: '2026-12-01 00:00', use_end_time: '2027-01-01 00:00' }),
    )
    expect(takeButton(wrapper)).toBeUndefined()
    expect(wrapper.text()).toContain('有效期：2026-12-01 00:00至2027-01-01 00:00')
  })

  it("pages a category coupon's goods from its first category", async () => {
    await opened(
      { id: '3' },
      coupon({
        use_scope: 'category',
        items_value: [
          { id: 13, name: '玩具' },
          { id: 14, name: '洗护' },
        ],
      }),
    )
    // The whole call list is compared, so a request for category 14 or for a second page would
    // fail the case as well.
    expect(goodsList.mock.calls).toEqual([
      [{ category_id: 13, list_rows: 5, page: 1, is_category_deep: false }],
    ])
  })

  it('stays without a card after a refused detail request', async () => {
    detail.mockResolvedValue({ error: 1, msg: '优惠券不存在', data: null as never })
    const mounted = mountPage(CouponDetail)
    mounted.hooks.fire('load', { id: '99' })
    await flushPromises()
    expect(mounted.wrapper.text()).not.toContain('优惠券类型')
    expect(goodsList).not.toHaveBeenCalled()
  })
})
