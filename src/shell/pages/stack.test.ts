/*
 * Drives the page stack through a mounted `ShellRoot` and compares the routes on the stack, the
 * pages still mounted and the order in which page hooks ran. The pages built by `screen` write
 * their hook calls into the shared `events` list. A second group opens the app from the address
 * hash instead. Stack and registry are module state, so each test registers its pages first, then
 * unmounts the shell and resets the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { onHide, onLoad, onShow, onUnload } from './hooks'
import { registerPages, type PageDefinition } from './registry'
import ShellRoot from './ShellRoot.vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetStack,
  stackState,
  switchTab,
} from './stack'
import { openFromAddress } from './address'

const events: string[] = []

function screen(route: string) {
  return defineComponent({
    setup() {
      onLoad((options) => events.push(`${route} load ${JSON.stringify(options)}`))
      onShow(() => events.push(`${route} show`))
      onHide(() => events.push(`${route} hide`))
      onUnload(() => events.push(`${route} unload`))
      return () => h('p', route)
    },
  })
}

function page(route: string, extra: Partial<PageDefinition> = {}): PageDefinition {
  return {
    route,
    title: route,
    isTab: false,
    isEntry: false,
    pullDownRefresh: false,
    shellBar: false,
    // Asynchronous like a real page's code, so a test has to settle before it looks at mounted
    // pages or events.
    load: async () => screen(route),
    ...extra,
  }
}

const routes = () => stackState.stack.map((item) => item.route)
/**
 * Counts hidden pages too, so it can hold more than `routes`: after switching from home to mall
 * the stack is just mall, while both tabs are mounted.
 */
const mountedRoutes = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-page]').map((node) => node.attributes('data-page'))
const activeRoute = (wrapper: VueWrapper) => wrapper.find('[data-active-page]').attributes('data-active-page')

describe('page stack', () => {
  let wrapper: VueWrapper

  // Lets the load promises finish, then waits for Vue to render what they brought.
  async function settle() {
    await flushPromises()
    await nextTick()
  }

  beforeEach(async () => {
    // Emptied before the shell mounts, so the load and show of home are the first entries in each
    // test's list.
    events.length = 0
    registerPages([
      page('home', { isTab: true, tabIndex: 1, isEntry: true }),
      page('mall', { isTab: true, tabIndex: 2 }),
      page('goods'),
      page('order'),
      page('pay'),
    ])
    wrapper = mount(ShellRoot)
    await switchTab({ url: '/home' })
    await settle()
  })

  afterEach(() => {
    wrapper.unmount()
    resetStack()
  })

  it('pushes a page on top and keeps the one below mounted but hidden', async () => {
    await navigateTo({ url: '/goods?id=12' })
    await settle()
    expect(routes()).toEqual(['home', 'goods'])
    expect(mountedRoutes(wrapper)).toEqual(['home', 'goods'])
    expect(activeRoute(wrapper)).toBe('goods')
    // The page below is hidden before the new one loads, and query values arrive as text.
    expect(events).toEqual(['home load {}', 'home show', 'home hide', 'goods load {"id":"12"}', 'goods show'])
  })

  it('replaces the top page', async () => {
    await navigateTo({ url: '/goods' })
    await settle()
    await redirectTo({ url: '/order?orderSN=A1' })
    await settle()
    expect(routes()).toEqual(['home', 'order'])
    expect(events).toContain('goods unload')
  })

  it('switches tabs, closing pushed pages and keeping tab pages alive', async () => {
    await navigateTo({ url: '/goods' })
    await settle()
    await switchTab({ url: '/mall' })
    await settle()
    expect(routes()).toEqual(['mall'])
    expect(mountedRoutes(wrapper)).toEqual(['home', 'mall'])
    await switchTab({ url: '/home' })
    await settle()
    // Home stayed in `tabs` while mall was shown, so returning to it runs show but not load.
    expect(events.filter((event) => event.startsWith('home load'))).toHaveLength(1)
    expect(events).toContain('goods unload')
    expect(events.at(-1)).toBe('home show')
  })

  it('stops at the bottom page when going back further than the stack', async () => {
    await navigateTo({ url: '/goods' })
    await navigateTo({ url: '/order' })
    // Three pages are open, so 5 is cut to 2 and the bottom page stays.
    await navigateBack({ delta: 5 })
    await settle()
    expect(routes()).toEqual(['home'])
    expect(activeRoute(wrapper)).toBe('home')
  })

  it('relaunches with every page closed, tabs included', async () => {
    await switchTab({ url: '/mall' })
    await navigateTo({ url: '/goods' })
    await settle()
    await reLaunch({ url: '/order?x=1' })
    await settle()
    expect(routes()).toEqual(['order'])
    // The target is no tab, so `reLaunch` leaves `tabs` empty and neither home nor mall stays
    // mounted.
    expect(mountedRoutes(wrapper)).toEqual(['order'])
    expect(events).toEqual(expect.arrayContaining(['home unload', 'mall unload', 'goods unload']))
  })

  it('runs the load hook of the page below the top again', async () => {
    await navigateTo({ url: '/goods?id=7' })
    await navigateTo({ url: '/pay' })
    await settle()
    // Drops what opening the pages logged, leaving only the rerun to compare.
    events.length = 0
    const below = getCurrentPages().at(-2)!
    expect(below.route).toBe('goods')
    // Fires the hook synchronously, so no settling is needed; with no argument the page's own
    // options are used again.
    below.rerunLoad()
    expect(events).toEqual(['goods load {"id":"7"}'])
  })

  it('refuses only routes that are not registered', async () => {
    await expect(navigateTo({ url: '/nowhere' })).rejects.toThrow('not found')
    // A tab route is no error here: `navigateTo` hands it to `switchTab`, so mall replaces home
    // instead of landing on top of it.
    await navigateTo({ url: '/mall' })
    expect(routes()).toEqual(['mall'])
  })
})

describe('opening from an address', () => {
  let wrapper: VueWrapper

  beforeEach(() => {
    registerPages([
      page('pages/index/home', { isTab: true, tabIndex: 1, isEntry: true }),
      page('pages/index/index', { isTab: true, tabIndex: 2 }),
      page('pages/goods/index'),
    ])
    // No page is opened here, since `openFromAddress` switches to the entry page itself.
    wrapper = mount(ShellRoot)
  })

  afterEach(() => {
    wrapper.unmount()
    resetStack()
  })

  it.each([
    [
      'a deep link on top of the entry page',
      '#/pages/goods/index?id=12',
      ['pages/index/home', 'pages/goods/index'],
    ],
    ['a tab page by switching to it', '#/pages/index/index', ['pages/index/index']],
    ['an unknown route on the entry page', '#/pages/nowhere?id=1', ['pages/index/home']],
    ['no route on the entry page', '', ['pages/index/home']],
  ])('opens %s', async (_name, hash, expected) => {
    // Sets the hash without firing a hashchange event, so the explicit call below does the
    // opening.
    history.replaceState(null, '', `/${hash}`)
    await openFromAddress('pages/index/home')
    expect(routes()).toEqual(expected)
    // The entry tab is created first in all four cases, even when the address leads to another
    // tab.
    expect(stackState.tabs[0]?.route).toBe('pages/index/home')
  })

  it('gives the deep-linked page its decoded query', async () => {
    // Encoding turns the `&` inside the value into `%26`, so it is not taken for the start of
    // another parameter.
    history.replaceState(null, '', `/#/pages/goods/index?id=12&k=${encodeURIComponent('a&b=中')}`)
    await openFromAddress('pages/index/home')
    expect(stackState.stack.at(-1)?.options).toEqual({ id: '12', k: 'a&b=中' })
  })
})
