import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import KuSwiper from './ku-swiper.vue'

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
  await flushPromises()
  return swiper
}

describe('ku-swiper', () => {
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
