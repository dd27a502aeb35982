import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { vi, type Mock } from 'vitest'
import type { Component } from 'vue'
import { PageHooks, pageContextKey, type HookMap, type HookName, type PageContext } from './hooks'

/** A page context as the page stack gives it, with spies for the pull-down calls; for tests only. */
export interface FakePageContext extends PageContext {
  stopPullDownRefresh: Mock<() => void>
  startPullDownRefresh: Mock<() => void>
}

export function fakePageContext(overrides: Partial<PageContext> = {}): FakePageContext {
  return {
    id: 1,
    route: 'pages/test',
    hooks: new PageHooks(),
    scrollElement: () => undefined,
    stopPullDownRefresh: vi.fn(),
    startPullDownRefresh: vi.fn(),
    ...overrides,
  } as FakePageContext
}

/**
 * Mounts a component inside a fake page, so its page hooks register; `fire` runs one hook of that page as
 * the page stack would.
 */
export function mountPage<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>,
  context: FakePageContext = fakePageContext(),
) {
  const wrapper = mount(component, {
    ...options,
    global: {
      ...options.global,
      provide: { ...options.global?.provide, [pageContextKey as symbol]: context },
    },
  } as ComponentMountingOptions<C>)
  const fire = <K extends HookName>(name: K, ...args: Parameters<HookMap[K]>) =>
    context.hooks.fire(name, ...args)
  return { wrapper, context, hooks: context.hooks, fire }
}
