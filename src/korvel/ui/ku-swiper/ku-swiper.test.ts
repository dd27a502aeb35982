/*
 * Mounts the swiper with a three-entry list and checks what it draws, where a tap leads and how it
 * reacts when its box changes size. The preview and router modules are replaced by two shared
 * spies, so a tap shows up as a recorded call instead of a navigation. Every case but the first
 * goes through mountSwiper, which waits for the carousel; the first mounts directly because it
 * looks at the still slide standing there before.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import KuSwiper from './ku-swiper.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories hand out have to be
 * hoisted as well; a plain const would not be initialised yet when a factory runs.
 */
const previewImage = vi.hoisted(() => vi.fn())
const go = vi.hoisted(() => vi.fn())
vi.mock('@/shell/preview', () => ({ previewImage }))
vi.mock('@/korvel/router', () => ({ router: { go } }))

const list = [
  { src: 'https://cdn.example/a.png', type: 'image', url: '/pages/goods/index?id=1' },
  { src: 'https://cdn.example/v.mp4', type: 'video', poster: 'https://cdn.example/p.png' },
  { src: 'https://cdn.example/b.png', type: 'image', url: '' },
]

beforeEach(() => {
  previewImage.mockClear()
  go.mockClear()
})

async function mountSwiper(props: Record<string, unknown>) {
  const swiper = mount(KuSwiper, { props: { list, ...props } })
  // The carousel appears only some time after mounting, so this polls for it; a slide looked up
  // earlier would not be found.
  await vi.waitFor(() => expect(swiper.find('.van-swipe').exists()).toBe(true))
  return swiper
}

describe('ku-swiper', () => {
  it('stands the first slide still until the page is drawn, then turns into the carousel', async () => {
    const swiper = mount(KuSwiper, { props: { list } })
    await flushPromises()
    expect(swiper.find('.van-swipe').exists()).toBe(false)
    expect(swiper.findAll('.ku-swiper__still img').map((picture) => picture.attributes('src'))).toEqual([
      'https://cdn.example/a.png',
    ])
    await swiper.find('.ku-swiper__still').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/goods/index?id=1')
    await vi.waitFor(() => expect(swiper.findAll('.van-swipe-item')).toHaveLength(3))
    expect(swiper.find('.ku-swiper__still').exists()).toBe(false)
  })

  it('measures its slides again whenever its box changes size, until it is unmounted', async () => {
    const observed: Element[] = []
    const disconnect = vi.fn()
    let changed = () => {}
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          // Keeps the callback the component registers, so the test can report a size change
          // itself by calling changed().
          changed = callback
        }
        observe(element: Element) {
          observed.push(element)
        }
        disconnect = disconnect
      },
    )
    try {
      const swiper = await mountSwiper({})
      const carousel = swiper.findComponent({ name: 'van-swipe' })
      // Spied on only after mounting, so the single expected call is the one changed() causes.
      const resize = vi.spyOn(carousel.vm as unknown as { resize: () => void }, 'resize')
      expect(observed).toEqual([swiper.find('.ku-swiper').element])
      changed()
      expect(resize).toHaveBeenCalledTimes(1)
      swiper.unmount()
      expect(disconnect).toHaveBeenCalledTimes(1)
    } finally {
      // Runs even when an expectation fails, so the stubbed observer cannot leak into the
      // following cases.
      vi.unstubAllGlobals()
    }
  })

  it('plays video entries as videos', async () => {
    const swiper = await mountSwiper({})
    const video = swiper.find('video')
    expect(video.attributes('src')).toBe('https://cdn.example/v.mp4')
    expect(video.attributes('poster')).toBe('https://cdn.example/p.png')
    expect(swiper.findAll('img')).toHaveLength(2)
  })

  it('opens the link of a tapped slide', async () => {
    const swiper = await mountSwiper({})
    await swiper.findAll('.van-swipe-item')[0].trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/goods/index?id=1')
    await swiper.findAll('.van-swipe-item')[2].trigger('click')
    // Still the one call from the first slide, so the tap on the third must not navigate.
    expect(go).toHaveBeenCalledTimes(1)
  })

  it('previews the pictures from the tapped one', async () => {
    const swiper = await mountSwiper({ isPreview: true })
    await swiper.findAll('.van-swipe-item')[2].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({
      urls: ['https://cdn.example/a.png', 'https://cdn.example/b.png'],
      current: 1,
    })
    expect(go).not.toHaveBeenCalled()
  })

  it.each([
    ['tag', '.ku-swiper__tag', '1/3'],
    ['long', '.ku-swiper__dots--long', ''],
  ])('draws the %s indicator', async (dotStyle, selector, text) => {
    const swiper = await mountSwiper({ dotStyle, dotCur: 'bg-mask-40' })
    expect(swiper.find(selector).exists()).toBe(true)
    if (text) expect(swiper.find(selector).text()).toBe(text)
  })
})
