import type { Component } from 'vue'
import type { PageDefinition } from '@/shell/pages/registry'
import { routeList } from './routes'

/** A route path is a file path: pages/goods/index is src/pages/goods/index.vue, each its own chunk. */
const screens = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/association/**/*.vue',
  '/src/im/**/*.vue',
  '!**/components/**',
])

const placeholder = () => import('@/shell/pages/PlaceholderPage.vue').then((module) => module.default)

export function pageDefinitions(): PageDefinition[] {
  return routeList.map(({ meta }) => {
    const screen = screens[`/src/${meta.route}.vue`]
    return {
      route: meta.route,
      title: meta.navigationBar.titleText,
      isTab: meta.isTabBar,
      tabIndex: meta.tabBarIndex,
      isEntry: meta.isEntry,
      pullDownRefresh: meta.enablePullDownRefresh === true,
      backgroundColor: meta.backgroundColor,
      shellBar: meta.navigationBar.style === 'default',
      titleColor: meta.navigationBar.titleColor,
      load: screen ? () => screen().then((module) => module.default) : placeholder,
    }
  })
}
