import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceCoupon } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import RevenuePage from './revenue.vue'

const api = vi.hoisted(() => ({
  revenueList: vi.fn(),
  revenue: vi.fn(),
  giveConsumerCoupon: vi.fn(),
}))
const showModal = vi.hoisted(() => vi.fn())
const showToast = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: {
    $api: {
      user: { device: { revenueList: api.revenueList, revenue: api.revenue } },
      order: { giveConsumerCoupon: api.giveConsumerCoupon },
    },
    $url: { cdn: (path: string) => path },
  },
}))
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  showModal,
  showToast,
}))

const coupon = (id: number): DeviceCoupon => ({
  id,
  name: `券${id}`,
  amount: '10.00',
  type: 'reduce',
  description: '',
  use_start_time: '2026-01-01 00:00:00',
  use_end_time: '2099-01-01 00:00:00',
  state: '1',
  status: 'can_use',
})
const page = (...rows: DeviceCoupon[]) => ({
  error: 0,
  msg: '',
  data: { data: rows, current_page: 1, last_page: 1, total: rows.length },
})
const done = (msg: string) => ({ error: 0, msg, data: null })

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((finish) => (resolve = finish))
  return { promise, resolve }
}

async function opened() {
  const mounted = mountPage(RevenuePage)
  mounted.hooks.fire('load', {})
  await flushPromises()
  return mounted
}

type Wrapper = Awaited<ReturnType<typeof opened>>['wrapper']
const button = (wrapper: Wrapper, text: string) =>
  wrapper.findAll('button').find((entry) => entry.text() === text)!
const phoneField = (wrapper: Wrapper) => wrapper.find('input[placeholder="请输入赠送的用户手机号"]')

beforeEach(() => {
  vi.resetAllMocks()
  api.revenueList.mockResolvedValue(page(coupon(1)))
  showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => vi.useRealTimers())

describe('using a coupon', () => {
  it('sends one request for taps while it runs, and reloads a second after the toast', async () => {
    const { wrapper } = await opened()
    const used = deferred<unknown>()
    api.revenue.mockReturnValue(used.promise)
    vi.useFakeTimers()
    await button(wrapper, '立即使用').trigger('click')
    await button(wrapper, '立即使用').trigger('click')
    await flushPromises()
    used.resolve(done('使用成功'))
    await flushPromises()
    expect(api.revenue).toHaveBeenCalledTimes(1)
    expect(api.revenue).toHaveBeenCalledWith({ coupon_id: 1 })
    expect(showToast).toHaveBeenCalledWith({ title: '使用成功', icon: 'success' })
    expect(api.revenueList).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(api.revenueList).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(api.revenueList).toHaveBeenLastCalledWith({ list_rows: 5, page: 1, state: 1 })
    expect(api.revenueList).toHaveBeenCalledTimes(2)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await opened()
    await button(wrapper, '立即使用').trigger('click')
    await flushPromises()
    expect(api.revenue).not.toHaveBeenCalled()
  })
})

describe('giving a coupon', () => {
  it("shows the rule's message for a bad number and sends nothing", async () => {
    const { wrapper } = await opened()
    await button(wrapper, '赠送').trigger('click')
    await phoneField(wrapper).setValue('12345')
    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('手机号格式不正确')
    expect(api.giveConsumerCoupon).not.toHaveBeenCalled()
  })

  it('keeps the number through "取消" and forgets it when the mask is tapped', async () => {
    const { wrapper } = await opened()
    await button(wrapper, '赠送').trigger('click')
    await phoneField(wrapper).setValue('13800000002')
    await button(wrapper, '取消').trigger('click')
    await button(wrapper, '赠送').trigger('click')
    expect((phoneField(wrapper).element as HTMLInputElement).value).toBe('13800000002')
    await wrapper.find('.van-overlay').trigger('click')
    await button(wrapper, '赠送').trigger('click')
    expect((phoneField(wrapper).element as HTMLInputElement).value).toBe('')
  })

  it('sends one gift for taps while it runs, then closes, forgets and reloads', async () => {
    const { wrapper } = await opened()
    const given = deferred<unknown>()
    api.giveConsumerCoupon.mockReturnValue(given.promise)
    await button(wrapper, '赠送').trigger('click')
    await phoneField(wrapper).setValue('13800000002')
    await button(wrapper, '确定').trigger('click')
    await button(wrapper, '确定').trigger('click')
    await flushPromises()
    api.revenueList.mockResolvedValue(page())
    given.resolve(done('赠送成功'))
    await flushPromises()
    expect(api.giveConsumerCoupon).toHaveBeenCalledTimes(1)
    expect(api.giveConsumerCoupon).toHaveBeenCalledWith({ coupon_id: 1, mobile: '13800000002' })
    expect(showToast).toHaveBeenCalledWith({ title: '赠送成功', icon: 'success' })
    expect(api.revenueList).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('暂无优惠券')
  })
})
