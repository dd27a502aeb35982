/*
 * Checks that the floating button opens and closes a menu of shortcuts and that each shortcut
 * navigates through the router. The open state is read from the page itself: `entries` lists the
 * drawn menu items, so an empty list means a closed menu. The router mock is reset before each
 * test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import KFloatMenu from './k-float-menu.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

beforeEach(() => go.mockReset())

const entries = (menu: ReturnType<typeof mount>) =>
  menu.findAll('[role="menuitem"]').map((entry) => entry.text())

describe('k-float-menu', () => {
  it('opens its shortcuts on the button and closes on a second tap', async () => {
    const menu = mount(KFloatMenu)
    expect(entries(menu)).toEqual([])
    await menu.find('[aria-label="快捷入口"]').trigger('click')
    expect(entries(menu)).toEqual(['客服', '全部订单', '意见反馈', '设置'])
    await menu.find('[aria-label="快捷入口"]').trigger('click')
    expect(entries(menu)).toEqual([])
  })

  it.each([
    ['客服', '/im/H5/to', { to: 'service' }],
    ['全部订单', '/pages/order/list', undefined],
    ['意见反馈', '/pages/public/feedback', undefined],
    ['设置', '/pages/public/setting', undefined],
  ])('"%s" closes the menu and goes to %s through the router', async (title, route, params) => {
    const menu = mount(KFloatMenu)
    await menu.find('[aria-label="快捷入口"]').trigger('click')
    await menu
      .findAll('[role="menuitem"]')
      .find((entry) => entry.text() === title)!
      .trigger('click')
    // The chat entry is the one that carries parameters; the other rows expect `undefined` as the
    // second argument.
    expect(go).toHaveBeenCalledWith(route, params)
    expect(entries(menu)).toEqual([])
  })

  it('closes on a tap outside it', async () => {
    const outside = document.createElement('button')
    document.body.append(outside)
    // The menu is attached to the document so that it and the outside button share one tree, as
    // they do on a real page.
    const menu = mount(KFloatMenu, { attachTo: document.body })
    await menu.find('[aria-label="快捷入口"]').trigger('click')
    outside.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    // A plain `dispatchEvent` does not wait for Vue as `trigger` does, so the redraw has to be
    // awaited before the items are read.
    await menu.vm.$nextTick()
    expect(entries(menu)).toEqual([])
    // Both elements sit in the shared document body and are taken out again so that later tests do
    // not find them.
    menu.unmount()
    outside.remove()
  })
})
