import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import KLayout from './k-layout.vue'

const stack = vi.hoisted(() => ({
  pages: [] as unknown[],
  navigateBack: vi.fn(async () => {}),
  switchTab: vi.fn(async (_options: { url: string }) => {}),
}))
vi.mock('@/shell/pages/stack', () => ({
  getCurrentPages: () => stack.pages,
  navigateBack: stack.navigateBack,
  switchTab: stack.switchTab,
}))

describe('k-layout', () => {
  it('draws the bar with the title above the content', () => {
    const layout = mount(KLayout, { props: { title: '常见问题' }, slots: { default: '<p>内容</p>' } })
    expect(layout.find('.k-layout__title').text()).toBe('常见问题')
    expect(layout.find('.k-layout__body').text()).toBe('内容')
  })

  it('draws no bar for a page that draws its own', () => {
    expect(
      mount(KLayout, { props: { navbar: 'custom1' } })
        .find('header')
        .exists(),
    ).toBe(false)
  })

  it.each([
    ['goes one page back when a page lies below', 2, 'back'],
    ['goes home from the bottom page', 1, 'home'],
  ])('%s', async (_case, depth, expected) => {
    stack.pages = Array.from({ length: depth }, () => ({}))
    stack.navigateBack.mockClear()
    stack.switchTab.mockClear()
    await mount(KLayout).find('.k-layout__back').trigger('click')
    if (expected === 'back') expect(stack.navigateBack).toHaveBeenCalledOnce()
    else expect(stack.switchTab).toHaveBeenCalledWith({ url: '/pages/index/home' })
  })
})
