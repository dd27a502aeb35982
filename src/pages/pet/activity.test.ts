import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage } from '@/pages/index/components/testing'
import { freshStores } from '@/korvel/store/testing'
import ActivityList from './activity.vue'
import ActivityDetails from './activityDetails.vue'
import PopupDialog from '@/components/popup-dialog/popup-dialog.vue'
import { korvel } from '@/korvel'

const mocks = vi.hoisted(() => ({
  activityCategory: vi.fn(),
  activityList: vi.fn(),
  activityDetails: vi.fn(),
  activityApply: vi.fn(),
  area: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/korvel/api/pet', () => ({
  petApi: {
    activityCategory: mocks.activityCategory,
    activityList: mocks.activityList,
    activityDetails: mocks.activityDetails,
    activityApply: mocks.activityApply,
  },
}))
vi.mock('@/korvel/helper/area', () => ({ areaTree: mocks.area, findArea: vi.fn() }))
vi.mock('@/shell/ui', async (original) => ({
  ...(await original<typeof import('@/shell/ui')>()),
  showToast: mocks.toast,
}))

const categories = {
  error: 0,
  msg: '',
  data: [
    { id: 1, name: '户外运动' },
    { id: 2, name: '室内聚会' },
  ],
}
const page = (titles: string[], total = titles.length, current_page = 1) => ({
  error: 0,
  msg: '',
  data: {
    banner: [{ image: '/storage/banner/a_750x285.png' }, { image: '/storage/video/b.MP4' }],
    data: {
      data: titles.map((title, index) => ({ id: index + 1, title, labels: [], images: [] })),
      current_page,
      last_page: 99,
      total,
    },
  },
})

/** A reply the test hands over when it chooses. */
function later<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

type Opened = ReturnType<typeof mountPage>

const titles = ({ wrapper }: Opened) => wrapper.findAll('.k-community-list__title').map((row) => row.text())

async function open(component: Component, query: Record<string, string> = {}) {
  const opened = mountPage(component, { AssNavbar: true, KuSwiper: true, PopupDialog: true })
  opened.hooks.fire('load', query)
  await flushPromises()
  return opened
}

describe('the activity list', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    freshStores()
    mocks.activityCategory.mockResolvedValue(categories)
    mocks.activityList.mockResolvedValue(page(['周末狗狗运动会']))
  })

  it('asks for the first category without list_rows, and ends on a short page whatever last_page says', async () => {
    const opened = await open(ActivityList)
    expect(mocks.activityList).toHaveBeenCalledWith({ page: 1, category_id: '1', keyword: '' })
    expect(titles(opened)).toEqual(['周末狗狗运动会'])
    expect(opened.wrapper.text()).toContain('没有更多了')
    expect(mocks.area).toHaveBeenCalled()
  })

  it.each([
    ['9 rows under a larger total', 9, 30, '没有更多了'],
    ['10 rows under a larger total', 10, 30, '上拉加载更多'],
    ['10 rows reaching the total', 10, 10, '没有更多了'],
  ])('ends the list at %s', async (_name, count, total, footer) => {
    const rows = Array.from({ length: count }, (_, index) => `活动${index}`)
    mocks.activityList.mockResolvedValueOnce(page(rows, total))
    const opened = await open(ActivityList)
    expect(opened.wrapper.text()).toContain(footer)
  })

  it('lists the activities of an id that names no category, with no tab marked', async () => {
    const { wrapper } = await open(ActivityList, { id: '99' })
    expect(mocks.activityList).toHaveBeenCalledWith({ page: 1, category_id: '99', keyword: '' })
    // neither a bold label nor the line marks a tab
    expect(wrapper.find('.ku-tabs--no-line').exists()).toBe(true)
    expect(wrapper.findAll('.ku-tabs__label').map((label) => label.attributes('style'))).toEqual([
      'color: #666;',
      'color: #666;',
    ])
  })

  it('loads nothing without categories and without an id', async () => {
    mocks.activityCategory.mockResolvedValue({ error: 0, msg: '', data: [] })
    await open(ActivityList)
    expect(mocks.activityList).not.toHaveBeenCalled()
  })

  it('keeps the rows through a search until its first page replaces them, the category kept', async () => {
    const full = Array.from({ length: 10 }, (_, index) => `活动${index + 1}`)
    mocks.activityList.mockResolvedValueOnce(page(full, 30))
    const opened = await open(ActivityList)
    const { wrapper } = opened
    mocks.activityList.mockResolvedValueOnce(
      page(
        full.map((title) => `${title}b`),
        30,
        2,
      ),
    )
    opened.hooks.fire('reachBottom')
    await flushPromises()
    expect(titles(opened)).toHaveLength(20)

    const results = later<ReturnType<typeof page>>()
    mocks.activityList.mockReturnValueOnce(results.promise)
    const field = wrapper.find('input')
    await field.setValue('遛狗')
    await field.trigger('keydown', { key: 'Enter' })
    expect(titles(opened)).toHaveLength(20)
    results.resolve(page(['城市遛狗打卡']))
    await flushPromises()
    expect(titles(opened)).toEqual(['城市遛狗打卡'])
    expect(mocks.activityList).toHaveBeenLastCalledWith({ page: 1, category_id: '1', keyword: '遛狗' })
  })

  it('empties the list at once on a tab change, the keyword kept', async () => {
    const opened = await open(ActivityList)
    const { wrapper } = opened
    await wrapper.find('input').setValue('茶')
    const results = later<ReturnType<typeof page>>()
    mocks.activityList.mockReturnValueOnce(results.promise)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    expect(titles(opened)).toEqual([])
    expect(mocks.activityList).toHaveBeenLastCalledWith({ page: 1, category_id: '2', keyword: '茶' })
    results.resolve(page(['狗狗社交下午茶']))
    await flushPromises()
    expect(titles(opened)).toEqual(['狗狗社交下午茶'])
  })

  it('refreshes on pull-down, keeping the rows, and ends the gesture 500 ms later', async () => {
    vi.useFakeTimers()
    try {
      const opened = await open(ActivityList)
      const results = later<ReturnType<typeof page>>()
      mocks.activityList.mockReturnValueOnce(results.promise)
      opened.hooks.fire('pullDownRefresh')
      expect(titles(opened)).toEqual(['周末狗狗运动会'])
      vi.advanceTimersByTime(499)
      expect(opened.context.stopPullDownRefresh).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(opened.context.stopPullDownRefresh).toHaveBeenCalledOnce()
      results.resolve(page(['宠物市集']))
      await flushPromises()
      expect(titles(opened)).toEqual(['宠物市集'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('says 加载错误 for a page without data, keeps the rows and offers the page again', async () => {
    mocks.activityList.mockResolvedValueOnce(
      page(
        Array.from({ length: 10 }, (_, index) => `活动${index}`),
        30,
      ),
    )
    const opened = await open(ActivityList)
    const { wrapper } = opened
    mocks.activityList.mockResolvedValueOnce({ error: 1, msg: '', data: null })
    opened.hooks.fire('reachBottom')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith({ title: '加载错误', icon: 'none' })
    expect(titles(opened)).toHaveLength(10)
    expect(wrapper.text()).toContain('上拉加载更多')
    opened.hooks.fire('reachBottom')
    await flushPromises()
    expect(mocks.activityList).toHaveBeenLastCalledWith({ page: 2, category_id: '1', keyword: '' })
  })
})

describe('the activity details', () => {
  const record = (change: Record<string, unknown> = {}) => ({
    error: 0,
    msg: '',
    data: {
      id: 4,
      title: '萌宠游泳体验',
      images: [{ image: '/storage/activity/a_750x560.png' }, '/storage/video/b.mp4'],
      content: '<p>带上<b>泳圈</b></p>',
      labels: ['游泳'],
      category: { name: '户外运动' },
      begin_time: '2099-01-10 09:00:00',
      end_time: '2099-01-11 17:00:00',
      stop_time: '2099-01-08 20:00:00',
      city: '杭州市',
      location: '西溪',
      num: 3,
      signed_num: 8,
      price: 68,
      unit: '次',
      list: [],
      is_join: 0,
      is_author: 0,
      ...change,
    },
  })

  beforeEach(() => {
    vi.resetAllMocks()
    freshStores()
    mocks.activityDetails.mockResolvedValue(record())
  })

  it('replaces the activity, its carousel and its share payload when the load runs again', async () => {
    const opened = await open(ActivityDetails, { id: '4' })
    const { wrapper } = opened
    expect(wrapper.text()).toContain('立即参与')
    expect(wrapper.text()).toContain('等待您的报名哦~')
    expect(wrapper.findComponent({ name: 'KuSwiper' }).props('list')).toEqual([
      expect.objectContaining({ type: 'image', url: '' }),
      expect.objectContaining({ type: 'video' }),
    ])

    const applicant = { avatar: '', nickname: '小橘', phone: '', name: '', create_time: '' }
    mocks.activityDetails.mockResolvedValue(
      record({
        is_join: 1,
        num: 2,
        signed_num: 9,
        list: [applicant],
        images: ['/storage/activity/c_750x560.png'],
      }),
    )
    opened.hooks.fire('load', { id: '4' })
    await flushPromises()
    expect(wrapper.text()).toContain('已报名')
    expect(wrapper.text()).toContain('剩余名额 2')
    expect(wrapper.findComponent({ name: 'KuSwiper' }).props('list')).toHaveLength(1)
  })

  it('keeps what it showed when a later load fails', async () => {
    const opened = await open(ActivityDetails, { id: '4' })
    mocks.activityDetails.mockResolvedValue(false)
    opened.hooks.fire('load', { id: '4' })
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '活动加载失败' }))
    expect(opened.wrapper.text()).toContain('萌宠游泳体验')
  })

  it('says what failed in place of a first activity, without a toast, and asks again on 重新加载', async () => {
    mocks.activityDetails.mockResolvedValueOnce({ error: 1, msg: '活动不存在', data: null })
    const { wrapper } = await open(ActivityDetails, { id: '4' })
    expect(wrapper.text()).toContain('活动不存在')
    expect(mocks.toast).not.toHaveBeenCalled()
    await wrapper.find('.k-empty__action').trigger('click')
    await flushPromises()
    expect(mocks.activityDetails).toHaveBeenLastCalledWith({ id: '4' })
    expect(wrapper.text()).toContain('萌宠游泳体验')
  })

  it('shows no action button and no share before a first load succeeds', async () => {
    mocks.activityDetails.mockResolvedValue({ error: 1, msg: '', data: null })
    const { wrapper } = await open(ActivityDetails, { id: '4' })
    expect(wrapper.find('button[aria-label="分享"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('立即参与')
  })

  it('signs up once for two quick submits and opens the checkout with the order and the price', async () => {
    const go = vi.spyOn(korvel.$router, 'go').mockImplementation(() => undefined)
    const reply = later<{ error: number; msg: string; data: { order_no: string } }>()
    mocks.activityApply.mockReturnValue(reply.promise)
    const { wrapper } = await open(ActivityDetails, { id: '4' })
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '立即参与')!
      .trigger('click')
    const popup = wrapper.findComponent(PopupDialog)
    expect(popup.props()).toMatchObject({ show: true, text: '确认提交并支付' })
    popup.vm.$emit('submit', { name: '小橘', phone: '13800000001' })
    popup.vm.$emit('submit', { name: '小橘', phone: '13800000001' })
    reply.resolve({ error: 0, msg: '', data: { order_no: 'AS1' } })
    await flushPromises()
    expect(mocks.activityApply).toHaveBeenCalledOnce()
    expect(mocks.activityApply).toHaveBeenCalledWith({ id: '4', name: '小橘', phone: '13800000001' })
    expect(go).toHaveBeenCalledWith('/pages/pay/index', { type: 'activity', orderSN: 'AS1', price: 68 })
  })

  it('leaves a visitor’s refused sign-up to the login it opened', async () => {
    mocks.activityApply.mockRejectedValue(Object.assign(new Error('login'), { expected: true }))
    const { wrapper } = await open(ActivityDetails, { id: '4' })
    wrapper.findComponent(PopupDialog).vm.$emit('submit', { name: '小橘', phone: '13800000001' })
    await flushPromises()
    expect(mocks.activityApply).toHaveBeenCalledOnce()
  })

  it('gives the author 报名列表 in every state', async () => {
    mocks.activityDetails.mockResolvedValue(record({ is_author: 1, end_time: '2000-01-01 00:00:00' }))
    const { wrapper } = await open(ActivityDetails, { id: '4' })
    expect(wrapper.text()).toContain('报名列表')
    expect(wrapper.text()).not.toContain('活动结束')
  })
})
