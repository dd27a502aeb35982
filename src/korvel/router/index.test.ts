/*
 * Runs the real router, query builder and stores against a faked shell: the page stack and the
 * shell's opening promise are replaced, so a case calls the router, flushes promises and reads
 * which address reached which shell function. The fakes, the `warn` spy and the stores are shared
 * and renewed before each case. Navigation waits on a promise even when the shell is already open,
 * hence the flush before an address is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseQuery, splitAddress } from '@/shell/query'
import { freshStores } from '@/korvel/store/testing'
import { useModalStore } from '@/korvel/store/modal'
import { usePermissionStore } from '@/korvel/store/permission'
import { useUserStore } from '@/korvel/store/user'
import { buildQuery, router, type GoOptions, type QueryParams, type RouteTarget } from './index'

/**
 * Hoisted because the `vi.mock` factories run before this module's ordinary constants are
 * initialised. The unused `_options` parameter gives `mock.calls` its tuple type, which
 * `navigations` destructures.
 */
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_options: { url: string }) => {}),
  redirectTo: vi.fn(async (_options: { url: string }) => {}),
  switchTab: vi.fn(async (_options: { url: string }) => {}),
  navigateBack: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => [{ route: 'pages/index/home' }]),
}))

vi.mock('@/shell/pages/stack', () => shell)

/**
 * The promise sits inside an object so a case can swap it: the faked `whenShellOpen` reads
 * `opened` on each call, and a later replacement takes effect without mocking the module again.
 */
const opening = vi.hoisted(() => ({ opened: Promise.resolve() }))
vi.mock('@/shell/start', () => ({ whenShellOpen: () => opening.opened }))

type Navigation = 'navigateTo' | 'redirectTo' | 'switchTab'

/** Every shell navigation made, as "kind address". */
function navigations(): string[] {
  // Results are grouped by kind, not by time: a `switchTab` made before a `navigateTo` is still
  // listed after it. `navigateBack` is left out, so the back cases check it on its own mock.
  return (['navigateTo', 'redirectTo', 'switchTab'] as Navigation[]).flatMap((kind) =>
    shell[kind].mock.calls.map(([options]) => `${kind} ${options.url}`),
  )
}

let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  opening.opened = Promise.resolve()
  localStorage.clear()
  freshStores()
  for (const fn of Object.values(shell)) fn.mockClear()
  shell.getCurrentPages.mockReturnValue([{ route: 'pages/index/home' }])
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('router.go', () => {
  // In the web link row `?` becomes `%3F` in `resolveTarget` and `%253F` in `buildQuery`, since
  // page and web view each decode once. In the row with two `?` the split yields `id=1` and
  // `lost=2`, and just the first of them is read. A record returns early from `resolveTarget`,
  // which is why `unused` disappears, and the tab lookup comes before the look at `redirect`.
  it.each<[string, RouteTarget, QueryParams, GoOptions, string]>([
    [
      'joins the target query and the params',
      '/pages/goods/index?id=1',
      { from: 'home' },
      {},
      'navigateTo /pages/goods/index?id=1&from=home',
    ],
    ['pushes a page without query', '/pages/goods/index', {}, {}, 'navigateTo /pages/goods/index'],
    [
      'opens an http link in the web view, encoded as one component, with the params after it',
      'https://example.com/a?b=1&c=2',
      { title: 'x' },
      {},
      'navigateTo /pages/public/webview?url=https%253A%252F%252Fexample.com%252Fa%253Fb%253D1%2526c%253D2&title=x',
    ],
    [
      'replaces the page with redirect',
      '/pages/goods/index',
      { id: 2 },
      { redirect: true },
      'redirectTo /pages/goods/index?id=2',
    ],
    [
      'switches to a tab whatever redirect says',
      '/pages/index/user',
      {},
      { redirect: true },
      'switchTab /pages/index/user',
    ],
    [
      'keeps only the query between the first and a second "?"',
      '/pages/goods/index?id=1?lost=2',
      {},
      {},
      'navigateTo /pages/goods/index?id=1',
    ],
    [
      'takes a record whole, its params as the query',
      { url: '/pages/goods/index', params: { id: 3 } },
      { unused: 1 },
      {},
      'navigateTo /pages/goods/index?id=3',
    ],
    [
      'leaves absent values out and writes numbers as text',
      '/pages/goods/index',
      { id: 5, none: undefined, gone: null },
      {},
      'navigateTo /pages/goods/index?id=5',
    ],
  ])('%s', async (_name, target, params, options, expected) => {
    router.go(target, params, options)
    await flushPromises()
    expect(navigations()).toEqual([expected])
    expect(warn).not.toHaveBeenCalled()
  })

  // Each target ends as a path that is not an own key of the route table. `httpx:` fails the link
  // pattern, which wants the colon right after `http` or `https`, and `constructor` would be found
  // on the object prototype without the `hasOwnProperty` test. An empty path is logged as `EMPTY`.
  it.each<[string, RouteTarget, string]>([
    ['an empty target', '', '跳转路径参数错误<EMPTY>'],
    ['no target', undefined, '跳转路径参数错误<EMPTY>'],
    ['a path without its leading "/"', 'pages/goods/index', '跳转路径参数错误<pages/goods/index>'],
    ['an unknown path', '/pages/goods/nothing', '跳转路径参数错误</pages/goods/nothing>'],
    ['a javascript: link', 'javascript:alert(1)', '跳转路径参数错误<javascript:alert(1)>'],
    ['a tel: link', 'tel:10086', '跳转路径参数错误<tel:10086>'],
    ['a scheme that only starts like http', 'httpx://example.com', '跳转路径参数错误<httpx://example.com>'],
    ['a key of every object', 'constructor', '跳转路径参数错误<constructor>'],
  ])('refuses %s with only the log line', async (_name, target, line) => {
    router.go(target, { id: 1 })
    await flushPromises()
    expect(navigations()).toEqual([])
    expect(warn).toHaveBeenCalledWith(line)
    expect(useModalStore().auth).toBe('')
  })

  it('runs the share sheet for action:showShareModal and nothing else', async () => {
    router.go('action:showShareModal')
    await flushPromises()
    expect(useModalStore().share).toBe(true)
    expect(navigations()).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })

  it('does nothing at all for another action', async () => {
    // Taken as text because `$state` is a live object: a kept reference would change along with
    // the store and compare equal to itself.
    const before = JSON.stringify(usePermissionStore().$state)
    router.go('action:other')
    await flushPromises()
    expect(useModalStore().$state).toMatchObject({ share: false, auth: '', menu: false })
    expect(JSON.stringify(usePermissionStore().$state)).toBe(before)
    expect(navigations()).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })

  it('opens the auth modal for a login page while logged out and leaves the permission store as it was', async () => {
    const permission = usePermissionStore()
    // Starts from true so that a stray `carryNoticeBar` would show: it would move the value into
    // `temporary` and set `bottomShow` to false. The login check has to return before that step.
    permission.bottomShow = true
    router.go('/pages/order/list')
    await flushPromises()
    expect(useModalStore().auth).toBe('accountLogin')
    expect(permission.bottomShow).toBe(true)
    expect(permission.temporary).toBeNull()
    expect(navigations()).toEqual([])
  })

  it('opens a login page for a logged-in user', async () => {
    useUserStore().isLogin = true
    router.go('/pages/order/list')
    await flushPromises()
    expect(navigations()).toEqual(['navigateTo /pages/order/list'])
    expect(useModalStore().auth).toBe('')
  })

  it('hides the notice bar away from the remembered pages and brings it back on them', () => {
    const permission = usePermissionStore()
    permission.$patch({ bottomShow: true, pagesList: ['/pages/index/home'] })
    router.go('/pages/goods/index')
    // No flush is needed, as `go` patches the permission store before it hands over to the shell.
    // Leaving home moves true into `temporary`; coming back restores it and sets `temporary` to
    // null.
    expect(permission.$state).toMatchObject({ bottomShow: false, temporary: true })
    router.go('/pages/index/home')
    expect(permission.$state).toMatchObject({ bottomShow: true, temporary: null })
  })

  it('catches a shell refusal without an unhandled rejection', async () => {
    shell.navigateTo.mockRejectedValueOnce(new Error('navigateTo:fail page "im/H5/message" is not found'))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    router.go('/im/H5/message')
    await flushPromises()
    // Node reports an unhandled rejection after the microtasks have drained, so one timer turn is
    // given before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('navigation refused', '/im/H5/message', expect.any(Error))
  })
})

describe('query values', () => {
  // Holds the characters that separate a query, plus a `%f` and a lone `%` that are no valid
  // escapes: a second pass of `decodeURIComponent` would throw instead of returning the text.
  const text = JSON.stringify({ note: 'a&b=c#d?e%f 100% 中文', list: [1, 2], nested: { x: 'y&z' } })

  it('come back out of the shell parser exactly as the caller put them in', async () => {
    useUserStore().isLogin = true
    router.go('/pages/order/confirm', { data: text, keyword: 'cat & dog?' })
    await flushPromises()
    const [[{ url }]] = shell.navigateTo.mock.calls
    const options = parseQuery(splitAddress(url).query)
    expect(options.data).toBe(text)
    expect(JSON.parse(options.data)).toEqual(JSON.parse(text))
    expect(options.keyword).toBe('cat & dog?')
  })

  it('write a record as JSON text', () => {
    const item = { title: 'x=1&y', price: 9.9 }
    expect(parseQuery(buildQuery({ item })).item).toBe(JSON.stringify(item))
  })

  it('give the web view its link unchanged, encoded parts included', async () => {
    // Already holds escapes: `%26` travels as `%252526` after two encodings. `parseQuery` takes
    // one layer off and the `decodeURIComponent` below plays the web view's own decoding, which
    // leaves `%26` again.
    const link = 'https://example.com/p%26q%2Fr?s=t%26u#frag'
    router.go(link)
    await flushPromises()
    const [[{ url }]] = shell.navigateTo.mock.calls
    expect(decodeURIComponent(parseQuery(splitAddress(url).query).url)).toBe(link)
  })
})

describe('router members', () => {
  it('goes back one page when a page lies below', async () => {
    shell.getCurrentPages.mockReturnValue([{ route: 'pages/index/home' }, { route: 'pages/goods/index' }])
    expect(router.hasHistory()).toBe(true)
    router.back()
    await flushPromises()
    expect(shell.navigateBack).toHaveBeenCalledTimes(1)
    expect(navigations()).toEqual([])
  })

  it('resolves its back only once the shell has gone back, and also after a refused one', async () => {
    shell.getCurrentPages.mockReturnValue([{ route: 'pages/index/home' }, { route: 'pages/pet/race' }])
    // Replaced once `navigateBack` runs, which happens behind the awaited `whenShellOpen`.
    // `finish` must therefore be called after the flush; earlier it would still be the empty
    // function and `going` would stay pending.
    let finish = () => {}
    shell.navigateBack.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
    let done = false
    const going = router.back().then(() => (done = true))
    await flushPromises()
    expect(done).toBe(false)
    finish()
    await going
    expect(done).toBe(true)

    shell.navigateBack.mockRejectedValueOnce(new Error('refused'))
    await expect(router.back()).resolves.toBeUndefined()
  })

  it('opens the home tab from the only page of the stack', async () => {
    shell.getCurrentPages.mockReturnValue([{ route: 'pages/goods/index' }])
    expect(router.hasHistory()).toBe(false)
    router.back()
    await flushPromises()
    expect(shell.navigateBack).not.toHaveBeenCalled()
    expect(navigations()).toEqual(['switchTab /pages/index/home'])
  })

  it('replaces the current page through redirect', async () => {
    router.redirect('/pages/pay/result', { orderSN: 'S1' })
    await flushPromises()
    expect(navigations()).toEqual(['redirectTo /pages/pay/result?orderSN=S1'])
  })

  // Without a message `errMsg` is undefined and `buildQuery` drops the key; a given one is encoded
  // once.
  it.each([
    ['NetworkError', undefined, 'navigateTo /pages/public/error?errCode=NetworkError'],
    [
      'InitError',
      '启动失败 & 重试',
      `navigateTo /pages/public/error?errCode=InitError&errMsg=${encodeURIComponent('启动失败 & 重试')}`,
    ],
  ])('opens the error page for %s', async (code, message, expected) => {
    router.error(code, message)
    await flushPromises()
    expect(navigations()).toEqual([expected])
  })

  it('opens an error page asked for during the start only once the shell has opened its entry page', async () => {
    let open: () => void = () => {}
    // Must be swapped before `router.error`, because `settle` asks for the promise at the moment
    // of the call. The executor runs at once, so `open` is the real resolver by the next line.
    opening.opened = new Promise((resolve) => (open = resolve))
    router.error('NetworkError')
    await flushPromises()
    expect(navigations()).toEqual([])
    open()
    await flushPromises()
    expect(navigations()).toEqual(['navigateTo /pages/public/error?errCode=NetworkError'])
  })
})
