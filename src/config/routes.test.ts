/*
 * Pins the tables derived from the route sources: how many entries they hold, their order, which
 * need a login, the tab and entry pages, and the split into packages. The counts are fixed
 * numbers, so adding or removing a page means updating them here together with the sources.
 */
import { describe, expect, it } from 'vitest'
import { pageManifest, routeList, routeMetaTable } from './routes'

describe('route tables', () => {
  const metaEntries = Object.values(routeMetaTable)

  it('has 149 routes and 150 route-meta entries in the same order', () => {
    expect(routeList).toHaveLength(149)
    // The table is keyed by path, so a path written twice would collapse into one entry and this
    // count would fall short of 150.
    expect(metaEntries).toHaveLength(150)
    expect(metaEntries.slice(0, 149).map((entry) => entry.path)).toEqual(routeList.map((entry) => entry.path))
    expect(metaEntries[149]).toEqual({ path: '/im/H5/message', meta: { auth: false } })
  })

  it('asks for a login on 77 entries and carries no meta on 24', () => {
    expect(metaEntries.filter((entry) => entry.meta?.auth === true)).toHaveLength(77)
    expect(metaEntries.filter((entry) => !entry.meta)).toHaveLength(24)
  })

  it.each([
    ['/pages/index/user', undefined],
    ['/pages/goods/index', undefined],
    ['/pages/etc/cart', undefined],
    ['/pages/etc/category', undefined],
    ['/im/index', true],
    ['/im/H5/to', true],
  ])('%s needs a login: %s', (path, auth) => {
    // The optional chaining gives undefined for an unknown path, for an entry without `meta` and
    // for a `meta` without `auth`; the three look the same here.
    expect(routeMetaTable[path]?.meta?.auth).toBe(auth)
  })

  it('looks paths up exactly as written', () => {
    expect(routeMetaTable['pages/goods/index']).toBeUndefined()
    expect(routeMetaTable['/pages/goods/index?id=1']).toBeUndefined()
    expect(routeMetaTable['/pages/index/home']?.aliasPath).toBe('/')
  })

  it('marks the five tab pages in the tab order and the entry page', () => {
    const tabs = routeList.filter((entry) => entry.meta.isTabBar)
    // The rows stand in source order, while the index is the place in `globalConfig.tabBar.list`:
    // home is listed first but has index 1.
    expect(tabs.map((entry) => [entry.path, entry.meta.tabBarIndex, entry.meta.isQuit])).toEqual([
      ['/pages/index/home', 1, true],
      ['/association/index', 3, true],
      ['/im/index', 0, true],
      ['/pages/index/index', 2, true],
      ['/pages/index/user', 4, true],
    ])
    expect(routeList.filter((entry) => entry.meta.isEntry).map((entry) => entry.path)).toEqual([
      '/pages/index/home',
    ])
  })

  it('carries the route flags', () => {
    const byPath = (path: string) => routeList.find((entry) => entry.path === path)!.meta
    expect(routeList.filter((entry) => entry.meta.enablePullDownRefresh === true)).toHaveLength(24)
    expect(routeList.filter((entry) => entry.meta.navigationBar.style === 'default')).toHaveLength(6)
    expect(byPath('/pages/goods/index').navigationBar.titleText).toBe('商品详情')
    // The bar title and the `meta` title are separate source fields and may differ, as for this
    // page.
    expect(routeMetaTable['/pages/goods/index']?.meta?.title).toBe('普通商品')
    expect(byPath('/pages/user/vip').enablePullDownRefresh).toBe(false)
    expect(byPath('/association/pages/publish').backgroundColor).toBe('#f6f6f6')
    expect(byPath('/pages/activity/gamble').navigationBar.titleColor).toBe('#ffffff')
    expect(byPath('/pages/index/page').navigationBar.titleText).toBe('')
  })

  it('groups the same pages into 6 main pages and 18 packages', () => {
    expect(pageManifest.pages).toHaveLength(6)
    expect(pageManifest.subPackages).toHaveLength(18)
    const count = pageManifest.subPackages.reduce((sum, item) => sum + item.pages.length, 0)
    // Each page lands in exactly one group, so 6 main pages and 143 packaged ones make 149.
    expect(count + pageManifest.pages.length).toBe(149)
    expect(pageManifest.pages[0]).toMatchObject({ path: 'pages/index/home', aliasPath: '/' })
  })
})
