/*
 * Mounts the home tab's picture pop-up on a template placed in the app store and checks what a
 * visitor sees as pictures are closed, tapped or fail to load. It also checks the history of seen
 * pictures, which lives in the modal store and in `localStorage`. Storage is emptied before each
 * test, and a test that needs an earlier history writes it before mounting.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PopupImage } from '@/korvel/api/types'
import { useAppStore } from '@/korvel/store/app'
import { useModalStore } from '@/korvel/store/modal'
import { freshStores } from '@/korvel/store/testing'
import KPopupImage from './k-popup-image.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

function homeTab(list: PopupImage[]) {
  // The template goes into the same fresh pinia the component is mounted with, and before
  // mounting, so the first render already has its list.
  const pinia = freshStores()
  useAppStore().template.basic = { popupImage: { list } }
  return mount(KPopupImage, { global: { plugins: [pinia] } })
}

/**
 * Returns an empty text when the image has no `src`, so a failed match reports a plain difference.
 */
const pictureSrc = (popup: ReturnType<typeof homeTab>) => popup.find('img').attributes('src') ?? ''

describe('k-popup-image', () => {
  beforeEach(() => localStorage.clear())

  it('shows the pictures one after another as each is closed', async () => {
    const popup = homeTab([
      { src: '/storage/popup/a.png', url: '/pages/coupon/list', show: 0 },
      { src: '/storage/popup/b.png', url: '/pages/pet/index', show: 0 },
    ])
    // Only the end of the address is matched, which leaves room for a host in front of the storage
    // path.
    expect(pictureSrc(popup)).toMatch(/\/storage\/popup\/a\.png$/)
    await popup.find('.ku-popup__close').trigger('click')
    expect(pictureSrc(popup)).toMatch(/\/storage\/popup\/b\.png$/)
    await popup.find('.ku-popup__close').trigger('click')
    expect(popup.find('img').exists()).toBe(false)
  })

  it('opens the link of a tapped picture and stays open; the mask does nothing', async () => {
    const popup = homeTab([{ src: 'goods.png', url: '/pages/goods/index?id=5', show: 0 }])
    await popup.find('img').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/goods/index?id=5')
    await popup.find('.van-overlay').trigger('click')
    expect(popup.find('.van-popup').isVisible()).toBe(true)
    expect(popup.find('img').exists()).toBe(true)
  })

  it('remembers every picture of the list under modal-store at once', () => {
    homeTab([
      { src: 'once.png', url: '/pages/coupon/list', show: 1 },
      { src: 'web.png', url: 'https://example.com', show: 0 },
    ])
    // The web link keeps `web.png` from popping up, yet it is recorded too, and `once.png` counts
    // as seen before it is closed.
    expect(useModalStore().advHistory).toEqual(['once.png', 'web.png'])
    expect(JSON.parse(localStorage.getItem('modal-store') ?? '{}').advHistory).toEqual([
      'once.png',
      'web.png',
    ])
  })

  it('does not show a once-per-device picture that an earlier start recorded', () => {
    localStorage.setItem('modal-store', JSON.stringify({ advHistory: ['once.png'] }))
    const popup = homeTab([
      { src: 'once.png', url: '/pages/coupon/list', show: 1 },
      { src: 'always.png', url: '/pages/coupon/list', show: 0 },
    ])
    expect(pictureSrc(popup)).toMatch(/always\.png$/)
  })

  it('keeps its place when a new template arrives', async () => {
    const list = ['a.png', 'b.png', 'c.png'].map((src) => ({ src, url: '/pages/pet/index', show: 0 }))
    const popup = homeTab(list)
    await popup.find('.ku-popup__close').trigger('click')
    // The entries are copied, so the new list shares no objects with the old one; still the second
    // picture must stay, not the first.
    useAppStore().template.basic = { popupImage: { list: list.map((entry) => ({ ...entry })) } }
    await popup.vm.$nextTick()
    expect(pictureSrc(popup)).toMatch(/b\.png$/)
  })

  it('moves on when a picture cannot be loaded', async () => {
    const popup = homeTab([
      { src: 'broken.png', url: '/pages/pet/index', show: 0 },
      { src: 'fine.png', url: '/pages/pet/index', show: 0 },
    ])
    // The load failure is simulated by firing the image's `error` event by hand.
    await popup.find('img').trigger('error')
    expect(pictureSrc(popup)).toMatch(/fine\.png$/)
  })
})
