import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshStores } from '@/korvel/store/testing'
import { useUserStore } from '@/korvel/store/user'
import { useModalStore } from '@/korvel/store/modal'
import { mountPage } from '@/pages/index/components/testing'
import { getText, setItem } from '@/shell'
import { showToast } from '@/shell/ui'
import type { LotteryPrize, UserCoupon } from '@/korvel/api/types'

vi.mock('@/shell/ui', async (original) => ({
  ...(await original<typeof import('@/shell/ui')>()),
  showToast: vi.fn(),
}))
vi.mock('@/korvel/api/activity', () => ({ activityApi: { gambleInfo: vi.fn(), gambleStart: vi.fn() } }))

const { activityApi } = await import('@/korvel/api/activity')
const GamblePage = (await import('./gamble.vue')).default
const gambleInfo = activityApi.gambleInfo as Mock
const gambleStart = activityApi.gambleStart as Mock

const Popup = defineComponent({
  props: { show: Boolean },
  setup:
    (props, { slots }) =>
    () =>
      props.show ? h('div', { class: 'popup' }, slots.default?.()) : null,
})

const prizes = (prefix: string): LotteryPrize[] =>
  Array.from({ length: 8 }, (_, index) => ({ id: index + 1, cover: '', title: `${prefix}${index + 1}` }))

const coupon = (id: number): UserCoupon => ({
  id,
  coupon_id: 101,
  name: '新人洗护立减券',
  type: 'reduce',
  type_text: '满减券',
  amount: '9.90',
  enough: '30.00',
  status: 'can_use',
  status_text: '立即使用',
  use_start_time: '2026-12-27 10:00',
  use_end_time: '2027-01-26 10:00',
})

const info = (list: LotteryPrize[], coupons: UserCoupon[] = []) => ({
  error: 0,
  msg: '',
  data: { list, userCoupons: { data: coupons } },
})

async function openGamble(query: Record<string, string> = {}) {
  const { wrapper, hooks } = mountPage(GamblePage, { KuPopup: Popup })
  hooks.fire('load', query)
  await flushPromises()
  return wrapper
}

const titles = (wrapper: Awaited<ReturnType<typeof openGamble>>) =>
  wrapper.findAll('[data-prize]').map((cell) => cell.text())

beforeEach(() => {
  freshStores()
  gambleInfo.mockReset()
  gambleStart.mockReset()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => vi.useRealTimers())

describe('prize draw page', () => {
  it('keeps a valid invite code of the link and removes the stored one otherwise', async () => {
    gambleInfo.mockResolvedValue(info(prizes('奖')))
    await openGamble({ invite_code: 'PLV001' })
    expect(getText('invite_code')).toBe('PLV001')
    await openGamble({ invite_code: 'bad code!' })
    expect(getText('invite_code')).toBeUndefined()
    setItem('invite_code', 'PLV002')
    await openGamble()
    expect(getText('invite_code')).toBeUndefined()
  })

  it('asks a visitor to log in before drawing', async () => {
    gambleInfo.mockResolvedValue(info(prizes('奖')))
    const wrapper = await openGamble()
    await wrapper.find('[aria-label="立即抽奖"]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请先登录' }))
    expect(useModalStore().auth).not.toBe('')
    expect(gambleStart).not.toHaveBeenCalled()
  })

  it('walks on the ring it started with, shows new coupons at once and the new grid after the walk', async () => {
    useUserStore().isLogin = true
    gambleInfo.mockResolvedValueOnce(info(prizes('奖')))
    const wrapper = await openGamble()
    gambleStart.mockResolvedValue({ error: 0, msg: '', data: { lottery_id: '3' } })
    gambleInfo.mockResolvedValueOnce(info(prizes('新').reverse(), [coupon(1), coupon(2)]))
    await wrapper.find('[aria-label="立即抽奖"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('新人洗护立减券 × 2')
    expect(wrapper.text()).toContain('￥9.9')
    expect(titles(wrapper)[0]).toBe('奖1')

    await wrapper.find('[aria-label="立即抽奖"]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请等待本次抽奖结束' }))
    expect(gambleStart).toHaveBeenCalledOnce()

    vi.advanceTimersByTime(100 + 35 * 46 + 35 * 210 + 100)
    await flushPromises()
    expect(wrapper.find('.popup').text()).toContain('恭喜您获得了奖3')
    expect(wrapper.find('.gamble-grid__cell--active').attributes('data-prize')).toBe('3')
    expect(titles(wrapper)[0]).toBe('新8')
  })

  it('ends a draw at once when its prize is on no cell, and a next tap draws again', async () => {
    useUserStore().isLogin = true
    gambleInfo.mockResolvedValue(info(prizes('奖')))
    const wrapper = await openGamble()
    gambleStart.mockResolvedValue({ error: 0, msg: '', data: { lottery_id: 42 } })
    await wrapper.find('[aria-label="立即抽奖"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.gamble-grid__cell--active').exists()).toBe(false)
    await wrapper.find('[aria-label="立即抽奖"]').trigger('click')
    await flushPromises()
    expect(gambleStart).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.popup').exists()).toBe(false)
  })

  it('a refused draw can be tried again', async () => {
    useUserStore().isLogin = true
    gambleInfo.mockResolvedValue(info(prizes('奖')))
    const wrapper = await openGamble()
    gambleStart.mockResolvedValueOnce(false)
    await wrapper.find('[aria-label="立即抽奖"]').trigger('click')
    await flushPromises()
    gambleStart.mockResolvedValueOnce({ error: 1, msg: '抽奖次数已用完', data: null })
    await wrapper.find('[aria-label="立即抽奖"]').trigger('click')
    await flushPromises()
    expect(gambleStart).toHaveBeenCalledTimes(2)
    // the prize list reloads after every draw
    expect(gambleInfo).toHaveBeenCalledTimes(3)
  })
})
