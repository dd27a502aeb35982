/*
 * Checks how a hash typed into the address bar changes the page stack, using a mounted shell root,
 * four registered pages and the installed address mirror. Each case starts with the home tab and
 * the order list open, types or fakes a hash change, then compares the stack and the browser
 * history. Stack and history are global, so the stack is reset after each case, and history length
 * is compared only with a value read in the same case.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installAddressMirror } from './address'
import { registerPages, type PageDefinition } from './registry'
import ShellRoot from './ShellRoot.vue'
import { navigateTo, resetStack, stackState, switchTab } from './stack'

/**
 * An ordinary page by default; `extra` is spread last, so a tab page can override these values.
 */
function page(route: string, extra: Partial<PageDefinition> = {}): PageDefinition {
  return {
    route,
    title: route,
    isTab: false,
    isEntry: false,
    pullDownRefresh: false,
    shellBar: false,
    load: async () => defineComponent({ render: () => h('p', route) }),
    ...extra,
  }
}

const routes = () => stackState.stack.map((item) => item.route)

/** What the browser does when an address is typed into the bar: a new entry without state, then the event. */
async function type(hash: string) {
  // pushState fires no hashchange by itself, so the event is dispatched by hand. The null state
  // marks an entry that no page has claimed yet.
  history.pushState(null, '', `/${hash}`)
  window.dispatchEvent(new HashChangeEvent('hashchange'))
  await flushPromises()
}

describe('an address typed while the app runs', () => {
  let wrapper: VueWrapper
  let uninstall: () => void

  beforeEach(async () => {
    registerPages([
      page('pages/index/home', { isTab: true, tabIndex: 1, isEntry: true }),
      page('pages/index/index', { isTab: true, tabIndex: 2 }),
      page('pages/goods/index'),
      page('pages/order/list'),
    ])
    wrapper = mount(ShellRoot)
    uninstall = installAddressMirror('pages/index/home')
    await switchTab({ url: '/pages/index/home' })
    await navigateTo({ url: '/pages/order/list' })
    await flushPromises()
  })

  afterEach(() => {
    uninstall()
    wrapper.unmount()
    resetStack()
  })

  // A plain page is added to the two open ones, while the rows that end on a tab expect that tab
  // alone, with the order list gone.
  it.each([
    [
      'a page opens on top of what is open',
      '#/pages/goods/index?id=12',
      ['pages/index/home', 'pages/order/list', 'pages/goods/index'],
    ],
    ['a tab page switches to its tab', '#/pages/index/index', ['pages/index/index']],
    ['an unknown route opens the home tab', '#/pages/nowhere?id=1', ['pages/index/home']],
    ['an empty route opens the home tab', '#/', ['pages/index/home']],
  ])('%s', async (_case, hash, expected) => {
    // Read before typing, which adds one entry itself; a total of two more would mean that the
    // opened page had pushed its own.
    const entries = history.length
    await type(hash)
    expect(routes()).toEqual(expected)
    // the page took over the typed entry, so the browser's back returns to the page before
    const top = stackState.stack.at(-1)!
    expect(history.state).toEqual({ pelivoPage: top.id })
    expect(history.length).toBe(entries + 1)
  })

  it('hands the typed page its query decoded once', async () => {
    // The value tells wrong decoding apart: decoded before the split, it would break at `&`;
    // decoded twice, the bare `%` would be malformed.
    await type(`#/pages/goods/index?id=12&k=${encodeURIComponent('a&b=%中')}`)
    expect(stackState.stack.at(-1)?.options).toEqual({ id: '12', k: 'a&b=%中' })
  })

  it('leaves alone a hash change the app wrote itself', async () => {
    // The app has already opened this page, so the event that follows must not put a second copy
    // on the stack.
    await navigateTo({ url: '/pages/goods/index?id=3' })
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await flushPromises()
    expect(routes()).toEqual(['pages/index/home', 'pages/order/list', 'pages/goods/index'])
  })
})
