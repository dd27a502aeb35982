/*
 * Mounts the banner block and inspects the props it hands to the carousel, which does the drawing.
 * Storage paths must arrive as full addresses, the indicator number as a dot style, and broken
 * data as an empty list.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import KuSwiper from '@/korvel/ui/ku-swiper/ku-swiper.vue'
import KImageBanner from './k-image-banner.vue'

vi.mock('@/korvel/router', () => ({ router: { go: vi.fn() } }))

/**
 * Returns the inner carousel rather than the block, so the tests read the props that were passed
 * down.
 */
const banner = (data: Record<string, unknown>, styles = {}) =>
  mount(KImageBanner, { props: { data, styles } }).findComponent(KuSwiper)

describe('k-image-banner', () => {
  it('hands the carousel storage addresses and its fixed settings', () => {
    const styles = { borderRadiusTop: 8 }
    const swiper = banner(
      {
        indicator: 1,
        list: [
          { src: '/storage/banner/a.png', url: '/pages/pet/index' },
          { src: '/storage/banner/v.mp4', type: 'video', poster: '/storage/banner/v.png' },
        ],
      },
      styles,
    )
    const list = swiper.props('list') ?? []
    expect(list[0].src).toMatch(/^https?:\/\/.+\/storage\/banner\/a\.png$/)
    // The link is a page path and not a stored file, so it must pass through unchanged.
    expect(list[0].url).toBe('/pages/pet/index')
    expect(list[1].poster).toMatch(/^https?:\/\/.+\/storage\/banner\/v\.png$/)
    expect(swiper.props()).toMatchObject({
      dotStyle: 'long',
      imageMode: 'widthFix',
      autoplay: true,
      dotCur: 'bg-mask-40',
      seizeHeight: 300,
      styles,
    })
  })

  // Numbers other than 1 and 2, and a missing one, draw no dots.
  it.each([
    [1, 'long'],
    [2, 'tag'],
    [3, 'none'],
    [undefined, 'none'],
  ])('indicator %j draws the dots %s', (indicator, dotStyle) => {
    expect(banner({ indicator, list: [] }).props('dotStyle')).toBe(dotStyle)
  })

  it('draws nothing for a list that is not a list', () => {
    // Entries come from page data, so a value that is not an array must become an empty list
    // instead of throwing.
    expect(banner({ list: 'broken' }).props('list')).toEqual([])
  })
})
