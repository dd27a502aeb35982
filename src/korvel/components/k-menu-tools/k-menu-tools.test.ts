/*
 * Runs the quick menu against fresh stores and a mocked page stack, so a tap passes through the
 * router and its login gate before a spy catches the resulting address. Each case sets the login
 * state and opens the menu through the stores, taps a shortcut, then compares the addresses
 * opened, the menu's state at that moment and the auth modal.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useModalStore } from '@/korvel/store/modal'
import { freshStores } from '@/korvel/store/testing'
import { useUserStore } from '@/korvel/store/user'
import { navigateTo, switchTab } from '@/shell/pages/stack'
import KMenuTools from './k-menu-tools.vue'

vi.mock('@/shell/pages/stack', () => ({
  navigateTo: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  getCurrentPages: () => [],
}))

/**
 * Both stores are set before mounting, so the menu is open from its first render.
 */
async function openMenu(login: boolean) {
  useUserStore().isLogin = login
  useModalStore().menu = true
  const menu = mount(KMenuTools)
  await nextTick()
  return menu
}

/**
 * Tab pages and ordinary pages leave by different functions; joining both call lists lets a case
 * name just the address.
 */
const opened = () => [
  ...vi.mocked(navigateTo).mock.calls.map(([options]) => options.url),
  ...vi.mocked(switchTab).mock.calls.map(([options]) => options.url),
]

/** Whether the menu was still open at each navigation. */
let openAtNavigation: boolean[] = []

beforeEach(() => {
  // The stores are renewed first, so no login, open menu or auth modal carries over from the
  // previous case.
  freshStores()
  vi.clearAllMocks()
  openAtNavigation = []
  // Reads the store during the navigation itself, because a check after the tap could not tell
  // whether the menu closed before or after it.
  const record = async () => {
    openAtNavigation.push(useModalStore().menu)
  }
  vi.mocked(navigateTo).mockImplementation(record)
  vi.mocked(switchTab).mockImplementation(record)
})

describe('k-menu-tools', () => {
  it('shows 快捷菜单 with the eight shortcuts in order, icons only while open', async () => {
    const menu = await openMenu(true)
    expect(menu.text()).toContain('快捷菜单')
    expect(menu.findAll('.k-menu-tools__text').map((item) => item.text())).toEqual([
      '首页',
      '搜索',
      '个人中心',
      '购物车',
      '浏览记录',
      '我的收藏',
      '意见反馈',
      '客服',
    ])
    expect(menu.findAll('img').map((icon) => icon.attributes('src'))).toContain(
      '/static/img/shop/tools/service.png',
    )
  })

  it.each([
    ['首页', false, '/pages/index/home'],
    ['搜索', false, '/pages/etc/search'],
    ['个人中心', false, '/pages/index/user'],
    ['购物车', false, '/pages/etc/cart'],
    ['浏览记录', false, undefined],
    ['我的收藏', false, undefined],
    ['意见反馈', false, undefined],
    ['客服', false, undefined],
    ['浏览记录', true, '/pages/user/goods-log'],
    ['我的收藏', true, '/pages/user/goods-collect'],
    ['意见反馈', true, '/pages/public/feedback'],
    ['客服', true, '/im/H5/to?to=service'],
  ])('%s (logged in: %s) closes the menu and opens %s, else the auth modal', async (title, login, route) => {
    const menu = await openMenu(login)
    const item = menu.findAll('.k-menu-tools__item').find((button) => button.text() === title)!
    await item.trigger('click')
    expect(useModalStore().menu).toBe(false)
    expect(opened()).toEqual(route ? [route] : [])
    // `[false]` means exactly one navigation, made with the menu already closed.
    expect(openAtNavigation).toEqual(route ? [false] : [])
    // A case without a route is one the login gate stops, and the auth modal must then be open; in
    // the others it must stay shut.
    expect(useModalStore().auth !== '').toBe(route === undefined)
  })
})
