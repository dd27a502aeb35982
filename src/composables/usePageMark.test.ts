/*
 * A tiny component shows its picture once the shared `drawn` ref turns true, and the mark is
 * watched through a spy on `performance.mark`. The test checks for silence first, then flips the
 * ref.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageMark } from './usePageMark'

const drawn = ref(false)
const Page = defineComponent(() => {
  usePageMark('goods-ready', () => drawn.value)
  return () => h('div', drawn.value ? [h('img', { src: '/storage/goods/a_400x400.png' })] : [])
})

beforeEach(() => {
  drawn.value = false
  // Frames run from timers here, so a 20 ms wait leaves queued ones time to fire.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    setTimeout(() => callback(performance.now()))
    return 0
  })
})

describe('usePageMark', () => {
  it('marks once, only after the page has drawn its reply', async () => {
    const mark = vi.spyOn(performance, 'mark')
    mount(Page)
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(mark).not.toHaveBeenCalled()
    drawn.value = true
    await nextTick()
    await vi.waitFor(() => expect(mark).toHaveBeenCalledWith('pelivo:goods-ready'))
    // Going false and true again gives the watcher a second chance to mark; the count must stay at
    // 1.
    drawn.value = false
    await nextTick()
    drawn.value = true
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(mark).toHaveBeenCalledTimes(1)
  })
})
