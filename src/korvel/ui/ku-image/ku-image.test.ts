/*
 * Mounts the image component with the preview function mocked, and checks by clicks what it hands
 * over: the given list and index, or its own source at index 0 when there is no list. The mock is
 * shared by the tests, so its calls are cleared before each one.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import KuImage from './ku-image.vue'

const previewImage = vi.hoisted(() => vi.fn())
vi.mock('@/shell/preview', () => ({ previewImage }))

beforeEach(() => previewImage.mockClear())

describe('ku-image', () => {
  it('opens the preview of its list at the given index', async () => {
    const image = mount(KuImage, {
      props: { src: 'https://cdn.example/b.png', isPreview: true, previewList: ['a', 'b', 'c'], current: 2 },
    })
    await image.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['a', 'b', 'c'], current: 2 })
  })

  it('previews itself when no list is given, and nothing without isPreview', async () => {
    const image = mount(KuImage, { props: { src: 'https://cdn.example/b.png', isPreview: true } })
    await image.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://cdn.example/b.png'], current: 0 })
    await mount(KuImage, { props: { src: 'https://cdn.example/b.png' } }).trigger('click')
    // Still the one call made by the first image: the click on the image without isPreview added
    // none.
    expect(previewImage).toHaveBeenCalledTimes(1)
  })
})
