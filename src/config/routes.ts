/*
 * Derives three views of the pages from `routeSources`: the shell's route list, the router's table
 * by path and the grouped page manifest. All are built once when the module loads and follow the
 * order of the sources. Optional fields are spread in only when the source sets them, so an absent
 * key stays absent instead of becoming undefined. Tab pages and the entry page are recognised by
 * comparing paths with `globalConfig`, so the spelling must match there, without a leading slash.
 */
import { globalConfig } from './app-config'
import { routeSources } from './route-source'
import type { RouteListEntry, RouteMetaEntry, RouteSource } from './types'

const tabOrder = globalConfig.tabBar.list

function listEntry(source: RouteSource): RouteListEntry {
  const tabBarIndex = tabOrder.indexOf(source.path)
  // Index 0 is a real tab (`im/index`), so a plain truthiness test would lose it.
  const isTab = tabBarIndex >= 0
  return {
    path: `/${source.path}`,
    meta: {
      route: source.path,
      isQuit: isTab,
      isEntry: source.path === globalConfig.entryPagePath,
      isTabBar: isTab,
      ...(isTab ? { tabBarIndex } : {}),
      ...(source.pullDown !== undefined ? { enablePullDownRefresh: source.pullDown } : {}),
      ...(source.backgroundColor ? { backgroundColor: source.backgroundColor } : {}),
      isNVue: false,
      navigationBar: {
        titleText: source.title,
        type: 'default',
        ...(source.shellBar ? { style: 'default' as const } : {}),
        ...(source.titleColor ? { titleColor: source.titleColor } : {}),
      },
    },
  }
}

/** Every page the shell can open, in a fixed order. */
export const routeList: RouteListEntry[] = routeSources.map(listEntry)

/** The paths the router accepts, with their login flag; one more than the pages. */
export const routeMetaTable: Record<string, RouteMetaEntry> = Object.fromEntries(
  [
    ...routeSources.map((source): RouteMetaEntry => ({
      path: `/${source.path}`,
      ...(source.path === globalConfig.entryPagePath ? { aliasPath: '/' } : {}),
      ...(source.meta ? { meta: { ...source.meta } } : {}),
    })),
    { path: '/im/H5/message', meta: { auth: false } },
  ].map((entry) => [entry.path, entry]),
)

const mainPages = [...tabOrder, 'pages/index/page']

/** A package is the folder two levels down: "pages/goods", "association/pages", "im/rests". */
function packageRoot(path: string): string {
  return path.split('/').slice(0, 2).join('/')
}

/**
 * `path` is the full route for a main page and the part after the package root for a packaged one.
 * `manifestStyle` is spread last, so it overrides a derived style key of the same name.
 */
function manifestPage(source: RouteSource, path: string) {
  return {
    path,
    ...(source.path === globalConfig.entryPagePath ? { aliasPath: '/' } : {}),
    style: {
      navigationBarTitleText: source.title,
      ...(source.pullDown !== undefined ? { enablePullDownRefresh: source.pullDown } : {}),
      ...(source.backgroundColor ? { backgroundColor: source.backgroundColor } : {}),
      ...(source.shellBar ? { navigationStyle: 'default' } : {}),
      ...(source.titleColor ? { navigationBarTextStyle: 'white' } : {}),
      ...source.manifestStyle,
    },
    ...(source.meta ? { meta: { ...source.meta } } : {}),
  }
}

/** The same pages grouped as the app is packaged: the main pages and one package per folder. */
export const pageManifest = (() => {
  const pages = routeSources.filter((source) => mainPages.includes(source.path))
  const packages: { root: string; pages: ReturnType<typeof manifestPage>[] }[] = []
  for (const source of routeSources) {
    // Main pages must be left out before the root is cut: `im/index` has only two parts, so its
    // root would be the whole path and its page path empty.
    if (mainPages.includes(source.path)) continue
    const root = packageRoot(source.path)
    let entry = packages.find((item) => item.root === root)
    if (!entry) packages.push((entry = { root, pages: [] }))
    // For `pages/goods/index` the root has 11 characters and the slice starts at 12, past the
    // slash, which leaves `index`.
    entry.pages.push(manifestPage(source, source.path.slice(root.length + 1)))
  }
  return {
    pages: pages.map((source) => manifestPage(source, source.path)),
    subPackages: packages,
    globalStyle: globalConfig.globalStyle,
    tabBar: globalConfig.tabBar,
    easycom: {
      autoscan: true,
      custom: { '^k-(.*)': 'korvel/components/k-$1/k-$1.vue', '^ku-(.*)': 'korvel/ui/ku-$1/ku-$1.vue' },
    },
  }
})()
