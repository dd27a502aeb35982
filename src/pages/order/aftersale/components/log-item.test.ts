/*
 * Mounts one log entry of the after-sale page and checks what it draws and what a tap on a picture
 * sends to the preview. The preview function is mocked, so its recorded call is what gets
 * examined.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { fillSanitiserGaps } from '@/korvel/components/html-view/testing'
import KuImage from '@/korvel/ui/ku-image/ku-image.vue'
import LogItem from './log-item.vue'

/**
 * `vi.mock` is moved above the imports, so the spy its factory returns has to be created in a
 * hoisted block too.
 */
const previewImage = vi.hoisted(() => vi.fn())
vi.mock('@/shell/preview', () => ({ previewImage }))

const entry = {
  log_type_text: '提交申请',
  content: '<p>已提交<b onclick="window.__ran = 1">请等待</b></p>',
  images: ['a/1.png', 'a/2.png', 'a/3.png'],
  create_time: '2026-12-28 10:00:00',
}

const mountItem = (index: number, data: unknown[]) =>
  mount(LogItem, { props: { item: entry, index, data }, global: { components: { KuImage } } })

describe('log-item', () => {
  beforeAll(fillSanitiserGaps)

  it('previews all its pictures from the tapped one', async () => {
    const item = mountItem(0, [entry])
    // The second picture is tapped, so `current` must be 1 while all three addresses are still
    // passed.
    await item.findAllComponents(KuImage)[1].trigger('click')
    const { urls, current } = previewImage.mock.calls[0][0] as { urls: string[]; current: number }
    expect(urls).toHaveLength(3)
    expect(urls[1]).toMatch(/a\/2\.png$/)
    expect(current).toBe(1)
  })

  it('renders its HTML without the handlers it carried', () => {
    const html = mountItem(0, [entry]).html()
    expect(html).toContain('<b>请等待</b>')
    expect(html).not.toContain('onclick')
  })

  it.each([
    [0, 2, true, true],
    [1, 2, false, false],
  ])('entry %i of %i: dot highlighted %s, line down %s', (index, length, highlighted, line) => {
    // Only the position and the list length matter here: entry 0 of 2 has a line down to its
    // successor, entry 1 has none.
    const item = mountItem(
      index,
      Array.from({ length }, () => entry),
    )
    expect(item.find('.log-item__dot--on').exists()).toBe(highlighted)
    expect(item.find('.log-item__line').exists()).toBe(line)
  })
})
