/*
 * Checks the empty state's picture, text and optional button. A tap on the button goes either to
 * the caller's `click-action` handler or, when there is none, to the route in `actionUrl`. The
 * mocked router tells the two apart: it must stay untouched in the first case and receive the path
 * in the second.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import KEmpty from './k-empty.vue'

const go = vi.hoisted(() => vi.fn((_path: string) => {}))
vi.mock('@/korvel/router', () => ({ router: { go } }))

describe('k-empty', () => {
  it('shows the picture and the text, and no button unless asked', () => {
    const empty = mount(KEmpty, {
      props: { icon: 'https://cdn.example/nuzzo/data-empty.png', text: '暂无数据' },
    })
    expect(empty.find('img').attributes('src')).toBe('https://cdn.example/nuzzo/data-empty.png')
    expect(empty.text()).toBe('暂无数据')
    expect(empty.find('button').exists()).toBe(false)
  })

  it('takes show-action written without a value as on and reports the tap', async () => {
    // A template host is needed here because the bare `show-action` attribute has to pass through
    // Vue's boolean prop casting, and the host's counter shows that the event arrived.
    const empty = mount({
      components: { KEmpty },
      template: '<k-empty text="网络连接失败" show-action action-text="重新连接" @click-action="tapped++" />',
      data: () => ({ tapped: 0 }),
    })
    const button = empty.find('button')
    expect(button.text()).toBe('重新连接')
    expect(button.attributes('style')).toContain('#ff3000')
    await button.trigger('click')
    expect(empty.vm.tapped).toBe(1)
    // Nothing in these tests resets `go`, so this check has to run before the test that opens a
    // route.
    expect(go).not.toHaveBeenCalled()
  })

  it('opens its route when the caller has no handler', async () => {
    const empty = mount(KEmpty, {
      props: { showAction: true, actionText: '再逛逛', actionUrl: '/pages/goods/list' },
    })
    await empty.find('button').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/goods/list')
  })

  it('shows the general empty picture without an icon and drops a picture that does not load', async () => {
    const empty = mount(KEmpty, { props: { text: '暂无数据' } })
    expect(empty.find('img').attributes('src')).toMatch(/nuzzo\/data-empty\.png$/)
    // jsdom loads no pictures by default, so the failed load is played by firing the `error` event
    // by hand.
    await empty.find('img').trigger('error')
    expect(empty.find('img').exists()).toBe(false)
    expect(empty.text()).toBe('暂无数据')
  })
})
