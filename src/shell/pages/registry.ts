import type { Component } from 'vue'

export interface PageDefinition {
  /** Route without the leading "/". */
  route: string
  title: string
  isTab: boolean
  tabIndex?: number
  isEntry: boolean
  pullDownRefresh: boolean
  backgroundColor?: string
  /** The shell draws its plain bar with the title. */
  shellBar: boolean
  titleColor?: string
  load: () => Promise<Component>
}

const pages = new Map<string, PageDefinition>()

export function registerPages(definitions: PageDefinition[]): void {
  pages.clear()
  for (const definition of definitions) pages.set(definition.route, definition)
}

/** The page registered for a route, with or without its leading "/". */
export function findPage(route: string): PageDefinition | undefined {
  return pages.get(route.replace(/^\/+/, ''))
}

export function entryPage(): PageDefinition | undefined {
  return [...pages.values()].find((page) => page.isEntry)
}

export function tabPages(): PageDefinition[] {
  return [...pages.values()]
    .filter((page) => page.isTab)
    .sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0))
}

/**
 * Loads the code of a page the user is likely to open next, once the browser has a quiet moment, so opening it
 * waits for no download. A failed load is left for the opening to try again.
 */
export function prefetchPage(route: string): void {
  const page = findPage(route)
  if (!page) return
  const load = () => void page.load().catch(() => undefined)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 })
  else setTimeout(load, 200)
}
