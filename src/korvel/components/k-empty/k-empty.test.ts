import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import KEmpty from './k-empty.vue'

const navigateTo = vi.hoisted(() => vi.fn(async (_options: { url: string }) => {}))
vi.mock('@/shell/pages/stack', () => ({ navigateTo }))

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
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens its route when the caller has no handler', async () => {
    const empty = mount(KEmpty, {
      props: { showAction: true, actionText: '再逛逛', actionUrl: '/pages/goods/list' },
    })
    await empty.find('button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/goods/list' })
  })
})
