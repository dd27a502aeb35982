/*
 * Mounts the user card on fresh Pinia stores and checks what it draws and where its taps lead.
 * `card` takes a callback that fills the stores before the mount, and `loggedIn` is the callback
 * for a loaded profile. Page changes are read from the mocked router's `go`, login and phone
 * dialogs from `auth` in the modal store. The one `go` mock serves the whole file, so the
 * assertions look at its last call and not at a call count.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/korvel/store/app'
import { useModalStore } from '@/korvel/store/modal'
import { freshStores } from '@/korvel/store/testing'
import { defaultUserInfo, useUserStore } from '@/korvel/store/user'
import KUserCard from './k-user-card.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the mock function has to be created in `vi.hoisted`
 * to exist when the factory runs.
 */
const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

/**
 * The order matters: `setup` calls stores outside a component, which needs an active Pinia, and
 * the mount gets that same Pinia, so the card and the test share their state.
 */
function card(setup: () => void = () => {}) {
  const pinia = freshStores()
  setup()
  return mount(KUserCard, { global: { plugins: [pinia] } })
}

const counterValues = (wrapper: ReturnType<typeof card>) =>
  wrapper.findAll('.k-user-card__counter').map((cell) => cell.text())

/**
 * `fields` is spread last and overrides the defaults. `care_amount` is 0 so that a real zero
 * ("0关注") can be told from a missing number ("--关注").
 */
function loggedIn(fields: Partial<ReturnType<typeof defaultUserInfo>> = {}) {
  const user = useUserStore()
  user.isLogin = true
  user.userInfo = {
    ...defaultUserInfo(),
    avatar: '/storage/avatar/me.png',
    nickname: '小白',
    mobile: '13800000001',
    verification: { mobile: 1 },
    score: '120',
    collect_amount: 3,
    care_amount: 0,
    fans_amount: 12,
    ...fields,
  }
}

describe('k-user-card', () => {
  beforeEach(() => localStorage.clear())

  it('shows a visitor the default avatar, 请先登录 and "--" counters, and opens the login on the name', async () => {
    const wrapper = card()
    expect(wrapper.find('img').attributes('src')).toBe('/static/img/shop/default_avatar.png')
    expect(wrapper.text()).toContain('请先登录')
    expect(wrapper.text()).not.toContain('编辑')
    expect(wrapper.text()).not.toContain('去绑定')
    expect(counterValues(wrapper)).toEqual(['--Bexa币', '--收藏', '--关注', '--粉丝'])
    await wrapper.find('.k-user-card__name').trigger('click')
    expect(useModalStore().auth).toBe('accountLogin')
  })

  // These values break the declared string type, hence the cast. The nickname check proves that
  // the card still renders and does not fail on them.
  it.each([42, {}, [], true])('shows the card with the default avatar for the avatar %j', (avatar) => {
    const wrapper = card(() => loggedIn({ avatar: avatar as unknown as string }))
    expect(wrapper.find('img').attributes('src')).toBe('/static/img/shop/default_avatar.png')
    expect(wrapper.text()).toContain('小白')
  })

  it('shows the nickname, 编辑 and the numbers of a loaded profile', async () => {
    const wrapper = card(() => loggedIn())
    // Only the end of the address is matched, so a host may stand in front of the stored path.
    expect(wrapper.find('img').attributes('src')).toMatch(/\/storage\/avatar\/me\.png$/)
    expect(wrapper.text()).toContain('小白')
    expect(counterValues(wrapper)).toEqual(['120Bexa币', '3收藏', '0关注', '12粉丝'])
    await wrapper.find('.k-user-card__name').trigger('click')
    // The name opens the login for a visitor only; with a profile loaded the same tap must leave
    // the modal store untouched.
    expect(useModalStore().auth).toBe('')
    await wrapper.find('.k-user-card__edit').trigger('click')
    expect(go).toHaveBeenLastCalledWith('/pages/user/info')
  })

  // The score page takes no query, while the other three pages carry the profile's `mobile` value.
  it.each([
    ['Bexa币', '/pages/user/wallet/score'],
    ['收藏', '/pages/user/userCenter/details/collection?mobile=13800000001'],
    ['关注', '/pages/user/userCenter/details/follow?mobile=13800000001'],
    ['粉丝', '/pages/user/userCenter/details/fans?mobile=13800000001'],
  ])('the counter %s opens %s', async (label, target) => {
    const wrapper = card(() => loggedIn())
    // A cell's text starts with its number ("12粉丝"), so the label is matched at the end.
    const cell = wrapper.findAll('.k-user-card__counter').find((each) => each.text().endsWith(label))
    await cell?.trigger('click')
    expect(go).toHaveBeenLastCalledWith(target)
  })

  it('hides the counter row in review mode but keeps the bind-mobile row', async () => {
    const wrapper = card(() => {
      // The spread in `loggedIn` is shallow: the empty object replaces `{ mobile: 1 }` whole,
      // which leaves the phone unbound.
      loggedIn({ verification: {} })
      useAppStore().updateShow = true
    })
    expect(wrapper.find('.k-user-card__counters').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('粉丝')
    expect(wrapper.text()).toContain('点击绑定手机号确保账户安全')
    await wrapper.find('.k-user-card__bind-button').trigger('click')
    expect(useModalStore().auth).toBe('changeMobile')
  })

  it('draws a crown for each of the first three memberships', () => {
    // The crown number follows the membership and not the drawing position: 1 and 3 give
    // `crown_01` and `crown_03`, and 4 gives none.
    const wrapper = card(() => loggedIn({ isVip_1: 1, isVip_3: 1, isVip_4: 1 }))
    const crowns = wrapper.findAll('.k-user-card__crown').map((crown) => crown.attributes('src'))
    expect(crowns).toHaveLength(2)
    expect(crowns[0]).toMatch(/\/static\/icon\/crown_01\.png$/)
    expect(crowns[1]).toMatch(/\/static\/icon\/crown_03\.png$/)
  })

  it('follows a logout at once', async () => {
    const wrapper = card(() => loggedIn())
    useUserStore().resetUserData()
    // Vue applies store changes to the DOM in a batch, so the text is current only after the tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('请先登录')
    expect(counterValues(wrapper)[0]).toBe('--Bexa币')
  })
})
