/*
 * Mounts three activity pages against mocked API calls: the team-buy orders, the seckill list and
 * the marketing activity page. A case sets the answers it needs, mounts a page, fires the load
 * hook with the query and flushes promises before it reads the requests and the drawn text. The
 * mocks are shared by all cases, so they are reset before each one.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { freshStores } from '@/korvel/store/testing'
import { mountPage } from '@/pages/index/components/testing'
import type { GrouponRecord } from '@/korvel/api/types'

vi.mock('@/korvel/api/activity', () => ({ activityApi: { myGroupon: vi.fn(), activity: vi.fn() } }))
vi.mock('@/korvel/api/goods', () => ({ goodsApi: { activityList: vi.fn() } }))

/**
 * The api modules are already replaced when they are imported here, so the functions picked out
 * below are the same mocks the pages call.
 */
const { activityApi } = await import('@/korvel/api/activity')
const { goodsApi } = await import('@/korvel/api/goods')
const GrouponOrder = (await import('./groupon/order.vue')).default
const SeckillList = (await import('./seckill/list.vue')).default

const myGroupon = activityApi.myGroupon as Mock
const activity = activityApi.activity as Mock
const activityList = goodsApi.activityList as Mock

/**
 * Everything shown derives from the id, so a card can be traced back to its record: id 1 gives the
 * title 团1, order id 10 and order number SN1.
 */
const record = (id: number, status: GrouponRecord['status']): GrouponRecord => ({
  id,
  status,
  status_text: status,
  num: 2,
  goods: { image: '', title: `团${id}`, price: ['69.90'] },
  my: { order_id: id * 10, order: { order_sn: `SN${id}` } },
})

const page = (rows: GrouponRecord[]) => ({
  error: 0,
  msg: '',
  data: { current_page: 1, last_page: 1, total: rows.length, data: rows },
})

beforeEach(() => {
  freshStores()
  // mockReset drops queued answers as well as recorded calls, so an unused mockResolvedValueOnce
  // cannot answer a request of the next case.
  for (const mock of [myGroupon, activity, activityList]) mock.mockReset()
})

describe('my team-buys', () => {
  it('opens the tab of the query type first and names the second button by the state', async () => {
    myGroupon.mockResolvedValue(page([record(1, 'ing'), record(2, 'finish')]))
    const { wrapper, hooks } = mountPage(GrouponOrder)
    hooks.fire('load', { type: '2' })
    await flushPromises()
    // The query's '2' has to arrive in the request as the type 'finish'.
    expect(myGroupon).toHaveBeenCalledWith({ type: 'finish', page: 1, list_rows: 5 })
    const cards = wrapper.findAll('[data-testid="groupon-card"]')
    // The first button is the same for both states; the second invites others while the team is
    // 'ing' and leads to the details once it is 'finish'.
    expect(cards.map((card) => card.findAll('button').map((button) => button.text()))).toEqual([
      ['订单详情', '邀请拼团'],
      ['订单详情', '拼团详情'],
    ])
    expect(cards[0].text()).toContain('订单号：SN1')
    expect(cards[0].text()).toContain('2人团')
  })

  it('clears the list on a tab change before the new tab answers', async () => {
    myGroupon.mockResolvedValueOnce(page([record(1, 'ing')]))
    const { wrapper, hooks } = mountPage(GrouponOrder)
    hooks.fire('load', {})
    await flushPromises()
    let answer: (value: unknown) => void = () => {}
    // Holds back the second answer by keeping its resolve function, so the list can be inspected
    // while the request is still open.
    myGroupon.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await wrapper.findAll('[role="tab"], .ku-tabs__item').at(-1)?.trigger('click')
    await flushPromises()
    expect(myGroupon).toHaveBeenLastCalledWith({ type: 'invalid', page: 1, list_rows: 5 })
    // The new tab has not answered yet, so card 1 must already be gone; otherwise it would stand
    // under a tab it does not belong to.
    expect(wrapper.findAll('[data-testid="groupon-card"]')).toHaveLength(0)
    answer(page([record(3, 'invalid')]))
    await flushPromises()
    expect(wrapper.findAll('[data-testid="groupon-card"]').map((card) => card.text())).toEqual([
      expect.stringContaining('团3'),
    ])
  })
})

describe('the seckill list', () => {
  it('asks nothing without an id and shows an empty header', async () => {
    const { wrapper, hooks } = mountPage(SeckillList)
    hooks.fire('load', {})
    await flushPromises()
    expect(activityList).not.toHaveBeenCalled()
    expect(activity).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="activity-countdown"]').exists()).toBe(false)
  })

  it('pages four goods of the activity and reads 活动已结束 once it has ended', async () => {
    activityList.mockResolvedValue({
      error: 0,
      msg: '',
      data: { current_page: 1, last_page: 1, total: 0, data: [] },
    })
    activity.mockResolvedValue({
      error: 0,
      msg: '',
      data: { title: '双十一秒杀', end_time: Date.now() / 1000 - 60 },
    })
    const { wrapper, hooks } = mountPage(SeckillList)
    hooks.fire('load', { id: '4' })
    await flushPromises()
    // The id stays the text it was in the query, and the page size here is 4, against 6 on the
    // marketing page and 5 for the team-buys.
    expect(activityList).toHaveBeenCalledWith({ list_rows: 4, activity_id: '4', page: 1 })
    expect(wrapper.text()).toContain('双十一秒杀')
    expect(wrapper.find('[data-testid="activity-countdown"]').text()).toBe('活动已结束')
  })
})

describe('the marketing activity page', () => {
  it('places every goods of a page though no card picture ever loads, and names the activity', async () => {
    const MarketingPage = (await import('./index.vue')).default
    const cards = [1, 2, 3].map((id) => ({
      id,
      title: `商品${id}`,
      image: `goods/none_${id}.png`,
      price: '9.90',
    }))
    activityList.mockResolvedValue({
      error: 0,
      msg: '',
      data: { current_page: 1, last_page: 1, total: 3, data: cards },
    })
    activity.mockResolvedValue({
      error: 0,
      msg: '',
      data: { title: '年货节', type_text: '满减', texts: ['满99减10'] },
    })
    const { wrapper, hooks } = mountPage(MarketingPage)
    hooks.fire('load', { activityId: '3' })
    await flushPromises()
    expect(activityList).toHaveBeenCalledWith({ list_rows: 6, activity_id: '3', page: 1 })
    // No step of this case fires a picture's load event, so a layout that waited for one before
    // placing a card would leave titles out here.
    expect(cards.every((card) => wrapper.text().includes(card.title))).toBe(true)
    expect(wrapper.text()).toContain('满减：')
  })
})
