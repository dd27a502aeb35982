import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/pages/index/components/testing'
import { freshStores } from '@/korvel/store/testing'
import type { ActivityRecord } from '@/korvel/api/types'
import ActivityIssue from './activityIssue.vue'
import ActivityList from './activityList.vue'
import ActivityMap from './map.vue'
import { korvel } from '@/korvel'

const mocks = vi.hoisted(() => ({
  activityClass: vi.fn(),
  issueActivity: vi.fn(),
  joinActivity: vi.fn(),
  myIssue: vi.fn(),
  cancelActivity: vi.fn(),
  reverseGeocode: vi.fn(),
  placeSearch: vi.fn(),
  toast: vi.fn(),
  back: vi.fn(),
}))

vi.mock('@/korvel/api/activity', () => ({
  activityApi: {
    activityClass: mocks.activityClass,
    issueActivity: mocks.issueActivity,
    joinActivity: mocks.joinActivity,
    myIssue: mocks.myIssue,
  },
}))
vi.mock('@/korvel/api/pet', () => ({ petApi: { cancelActivity: mocks.cancelActivity } }))
vi.mock('@/shell/map-service', async (original) => ({
  ...(await original<typeof import('@/shell/map-service')>()),
  reverseGeocode: mocks.reverseGeocode,
  placeSearch: mocks.placeSearch,
}))
vi.mock('@/shell/ui', async (original) => ({
  ...(await original<typeof import('@/shell/ui')>()),
  showToast: mocks.toast,
}))

function later<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

const toasts = () => mocks.toast.mock.calls.map(([options]) => (options as { title: string }).title)
const row = (id: number, extra: Partial<ActivityRecord> = {}) =>
  ({ id, title: `活动${id}`, labels: [], images: [], ...extra }) as unknown as ActivityRecord
const ok = <T>(data: T) => ({ error: 0, msg: '', data })

async function open(page: Parameters<typeof mountPage>[0]) {
  const opened = mountPage(page, { KuMap: true, KUploader: true, DatetimePicker: true })
  opened.hooks.fire('load', {})
  opened.hooks.fire('show')
  await flushPromises()
  return opened
}

beforeEach(() => {
  vi.resetAllMocks()
  localStorage.clear()
  freshStores()
  mocks.activityClass.mockResolvedValue(ok([{ id: 1, name: '户外运动' }]))
  vi.spyOn(korvel.$router, 'back').mockImplementation(mocks.back)
})

const geocoded = {
  status: 0,
  message: 'ok',
  result: {
    address: '浙江省杭州市滨江区江南大道',
    formatted_addresses: { recommend: '滨江宠物公园' },
    address_component: { province: '浙江省', city: '杭州市', district: '滨江区' },
  },
}

describe('the location picker', () => {
  it('stores one pick and goes back once, whatever is tapped while it is turned into an address', async () => {
    const answer = later<typeof geocoded>()
    mocks.reverseGeocode.mockReturnValueOnce(answer.promise)
    const { wrapper } = await open(ActivityMap)
    const map = wrapper.findComponent({ name: 'KuMap' })
    map.vm.$emit('tap', { latitude: 30.21, longitude: 120.215 })
    map.vm.$emit('tap', { latitude: 30.3, longitude: 120.3 })
    answer.resolve(geocoded)
    await flushPromises()
    expect(mocks.reverseGeocode).toHaveBeenCalledTimes(1)
    expect(mocks.back).toHaveBeenCalledTimes(1)
    expect(korvel.$store('pet').location).toEqual({
      latitude: 30.21,
      longitude: 120.215,
      province: '浙江省',
      city: '杭州市',
      area: '滨江区',
      street: '滨江宠物公园',
      address: '浙江省杭州市滨江区江南大道',
    })
  })

  it('stays and stores nothing when the geocoding fails, and takes the next pick', async () => {
    mocks.reverseGeocode
      .mockResolvedValueOnce({ status: 121, message: 'limit' })
      .mockResolvedValueOnce(geocoded)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper } = await open(ActivityMap)
    const map = wrapper.findComponent({ name: 'KuMap' })
    map.vm.$emit('tap', { latitude: 30.21, longitude: 120.215 })
    await flushPromises()
    expect(mocks.back).not.toHaveBeenCalled()
    expect(korvel.$store('pet').location).toBeNull()
    expect(warn).toHaveBeenCalled()
    map.vm.$emit('tap', { latitude: 30.21, longitude: 120.215 })
    await flushPromises()
    expect(mocks.back).toHaveBeenCalledTimes(1)
  })

  it('searches around the stored district, marks the field’s current text, and a new text starts over', async () => {
    localStorage.setItem('district', JSON.stringify({ id: 330108, name: '滨江区', lat: 30.19, lng: 120.2 }))
    const place = (title: string) => ({
      id: title,
      title,
      address: '',
      location: { lat: 30.2, lng: 120.2 },
      _distance: 10,
    })
    mocks.placeSearch
      .mockResolvedValueOnce({ status: 0, message: '', count: 1, data: [place('滨江公园')] })
      .mockResolvedValueOnce({ status: 0, message: '', count: 1, data: [place('星光宠物医院')] })
    const { wrapper } = await open(ActivityMap)
    const field = wrapper.find('input')
    await field.setValue('公园')
    await wrapper.find('button.map-search-bar__button').trigger('click')
    await flushPromises()
    expect(mocks.placeSearch).toHaveBeenLastCalledWith(
      '公园',
      { latitude: 30.19, longitude: 120.2 },
      1,
      '滨江区',
    )
    await field.setValue('滨江')
    expect(wrapper.findAll('.map-places__mark').map((mark) => mark.text())).toEqual(['滨江'])
    await wrapper.find('button.map-search-bar__button').trigger('click')
    await flushPromises()
    expect(mocks.placeSearch).toHaveBeenLastCalledWith('滨江', expect.anything(), 1, '滨江区')
    expect(wrapper.findAll('[role="listitem"]').map((item) => item.text())).toEqual([
      expect.stringContaining('星光宠物医院'),
    ])
  })

  it('searches around the map centre without a stored district', async () => {
    mocks.placeSearch.mockResolvedValue({ status: 0, message: '', count: 0, data: [] })
    const { wrapper } = await open(ActivityMap)
    await wrapper.find('input').setValue('公园')
    await wrapper.find('button.map-search-bar__button').trigger('click')
    await flushPromises()
    expect(mocks.placeSearch).toHaveBeenCalledWith('公园', { latitude: 30.2084, longitude: 120.21201 }, 1, '')
    expect(toasts()).toContain('没有搜索到可用结果')
  })
})

describe('the issue form', () => {
  const place = {
    longitude: 120.215,
    latitude: 30.2102,
    province: '浙江省',
    city: '杭州市',
    area: '滨江区',
    street: '滨江宠物公园',
    address: '浙江省杭州市滨江区江南大道',
  }

  function fill(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
    const state = (wrapper.vm as unknown as { $: { setupState: { form: Record<string, unknown> } } }).$
      .setupState
    Object.assign(state.form, {
      image: ['/storage/uploads/a.png'],
      title: '江边遛狗',
      content: '散步',
      category_id: 1,
      begin_time: '2030-06-01 09:00',
      end_time: '2030-06-01 12:00',
      stop_time: '2030-05-31 20:00',
      labels: ['户外', '亲子'],
      num: '20',
      price: '0',
      unit: '只',
    })
  }

  it('takes the picked place on show, sends the labels joined, and starts afresh after a success', async () => {
    korvel.$store('pet').setLocation(place)
    mocks.issueActivity.mockResolvedValue(ok(null))
    const { wrapper } = await open(ActivityIssue)
    fill(wrapper)
    await wrapper.find('.activity-issue__submit').trigger('click')
    await flushPromises()
    expect(mocks.issueActivity).toHaveBeenCalledWith(
      expect.objectContaining({
        labels: '户外,亲子',
        city: '浙江省杭州市',
        location: '滨江宠物公园',
        lat: 30.2102,
      }),
    )
    expect(toasts()).toContain('发布成功')
    expect(korvel.$store('pet').location).toBeNull()
    expect(wrapper.text()).toContain('（0/6）')
    expect(wrapper.text()).toContain('地图')
  })

  it('keeps the form after a refusal and sends once for two quick taps', async () => {
    korvel.$store('pet').setLocation(place)
    const answer = later<unknown>()
    mocks.issueActivity.mockReturnValue(answer.promise)
    const { wrapper } = await open(ActivityIssue)
    fill(wrapper)
    await wrapper.find('.activity-issue__submit').trigger('click')
    await wrapper.find('.activity-issue__submit').trigger('click')
    answer.resolve({ error: 1, msg: '发布失败', data: null })
    await flushPromises()
    expect(mocks.issueActivity).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('（2/6）')
    expect(korvel.$store('pet').location).not.toBeNull()
  })

  it('says 图片上传中，请稍候 while pictures are on their way up, and sends nothing', async () => {
    korvel.$store('pet').setLocation(place)
    const { wrapper } = await open(ActivityIssue)
    fill(wrapper)
    wrapper.findComponent({ name: 'KUploader' }).vm.$emit('uploading', 1)
    await wrapper.find('.activity-issue__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['图片上传中，请稍候'])
    expect(mocks.issueActivity).not.toHaveBeenCalled()
  })
})

describe('my activities', () => {
  it('drops a joined page that answers after the tab changed, and pages the issued tab on while full', async () => {
    const joined = later<unknown>()
    mocks.joinActivity.mockReturnValueOnce(joined.promise)
    const full = Array.from({ length: 10 }, (_, index) => row(100 + index, { audit_status: 0 }))
    mocks.myIssue.mockResolvedValueOnce(ok(full)).mockResolvedValueOnce(ok([row(200, { audit_status: 0 })]))
    const { wrapper } = await open(ActivityList)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    joined.resolve(ok({ data: [row(1)], current_page: 1, last_page: 1, total: 1 }))
    await flushPromises()
    expect(wrapper.findAll('[role="listitem"]')).toHaveLength(10)
    expect(wrapper.text()).toContain('上拉加载更多')
    await wrapper.find('.load-more-footer').trigger('click')
    await flushPromises()
    expect(mocks.myIssue).toHaveBeenLastCalledWith({ page: 2, list_rows: 10 })
    expect(wrapper.findAll('[role="listitem"]')).toHaveLength(11)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('asks a failed joined page again', async () => {
    mocks.joinActivity
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(ok({ data: [row(1)], current_page: 1, last_page: 1, total: 1 }))
    const { wrapper } = await open(ActivityList)
    expect(wrapper.findAll('[role="listitem"]')).toHaveLength(0)
    await wrapper.find('.load-more-footer').trigger('click')
    await flushPromises()
    expect(mocks.joinActivity.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, list_rows: 10 },
      { page: 1, list_rows: 10 },
    ])
    expect(wrapper.findAll('[role="listitem"]')).toHaveLength(1)
  })

  it.each([
    ['a success', ok(null), 1, []],
    ['a success with its word', { error: 0, msg: '取消报名成功', data: null }, 1, ['取消报名成功']],
    ['a refusal', { error: 1, msg: '当前不可取消报名', data: null }, 0, ['当前不可取消报名']],
    ['a transfer failure', false, 0, []],
  ])(
    'closes the popup after %s and toasts only a word of the reply',
    async (_name, reply, cancelled, said) => {
      const open_ = {
        begin_time: '2020-01-01 00:00:00',
        end_time: '2099-01-01 00:00:00',
        stop_time: '2099-01-01 00:00:00',
      }
      mocks.joinActivity.mockResolvedValue(
        ok({
          data: [row(1, { ...open_, order_no: 'AS1', is_cancel: 0 })],
          total: 1,
          current_page: 1,
          last_page: 1,
        }),
      )
      mocks.cancelActivity.mockResolvedValue(reply)
      const { wrapper } = await open(ActivityList)
      await wrapper.find('.activity-mine-card__cancel').trigger('click')
      const confirm = wrapper.findAll('button').find((button) => button.text() === '确定取消')!
      await confirm.trigger('click')
      await flushPromises()
      expect(mocks.cancelActivity).toHaveBeenCalledWith({ order_no: 'AS1' })
      expect(wrapper.text().includes('已取消报名')).toBe(cancelled === 1)
      expect(toasts()).toEqual(said)
    },
  )
})
