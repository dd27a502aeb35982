import type { Component } from 'vue'
import type { PageDefinition } from '@/shell/pages/registry'
import { routeList } from './routes'

export type ScreenLoader = () => Promise<Component>

/** The shell's page definitions of every route, each opening the screen `screenOf` gives it, else `fallback`. */
export function routePages(
  screenOf: (route: string) => ScreenLoader | undefined,
  fallback: ScreenLoader,
): PageDefinition[] {
  return routeList.map(({ meta }) => ({
    route: meta.route,
    title: meta.navigationBar.titleText,
    isTab: meta.isTabBar,
    tabIndex: meta.tabBarIndex,
    isEntry: meta.isEntry,
    pullDownRefresh: meta.enablePullDownRefresh === true,
    backgroundColor: meta.backgroundColor,
    shellBar: meta.navigationBar.style === 'default',
    titleColor: meta.navigationBar.titleColor,
    load: screenOf(meta.route) ?? fallback,
  }))
}
