import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { pageContextKey, PageHooks, type PageContext } from '@/shell/pages/hooks'

/** The frame as a plain box, so a page test sees only the page's own part. */
const Frame = defineComponent({
  inheritAttrs: false,
  setup:
    (_props, { slots }) =>
    () =>
      h('div', { class: 'frame' }, slots.default?.()),
})

/**
 * Mounts a page inside a page context of its own, as the shell would, with the frame and blocks stubbed (and
 * any more components a test names).
 */
export function mountPage(page: Component, stubs: Record<string, Component | boolean> = {}) {
  const hooks = new PageHooks()
  const context: PageContext = {
    id: 1,
    route: 'pages/index/test',
    hooks,
    scrollElement: () => undefined,
    stopPullDownRefresh: vi.fn(),
    startPullDownRefresh: vi.fn(),
  }
  const wrapper = mount(page, {
    global: {
      provide: { [pageContextKey as symbol]: context },
      stubs: {
        KLayout: Frame,
        DecoratedBlocks: true,
        KPopupImage: true,
        KuRegionPicker: true,
        PetActivity: true,
        VanIcon: true,
        ...stubs,
      },
    },
  })
  return { wrapper, hooks, context }
}
