import { computed, markRaw, reactive } from 'vue'
import { parseQuery, splitAddress, type QueryRecord } from '../query'
import { PageHooks } from './hooks'
import { findPage, type PageDefinition } from './registry'
import { holdTapsAfterMove } from '../tap-shield'

export interface PageInstance {
  id: number
  route: string
  /** The query text as the address carries it (values still encoded). */
  queryText: string
  options: QueryRecord
  definition: PageDefinition
  hooks: PageHooks
}

interface StackState {
  /** Bottom first; the bottom page is a root (a tab or a relaunched page). */
  stack: PageInstance[]
  /** Tab pages created so far, kept alive while the app runs. */
  tabs: PageInstance[]
}

export const stackState = reactive({ stack: [], tabs: [] }) as StackState

export const topPage = computed<PageInstance | undefined>(() => stackState.stack[stackState.stack.length - 1])

/** Every page that is mounted: the live tabs and the other pages of the stack. */
export const mountedPages = computed<PageInstance[]>(() => [
  ...stackState.tabs,
  ...stackState.stack.filter((page) => !page.definition.isTab),
])

let nextId = 1

export type StackChange = 'push' | 'replace' | 'back' | 'reset'
type ChangeListener = (change: StackChange, top: PageInstance, delta: number) => void
const changeListeners = new Set<ChangeListener>()

/** The address mirror listens here. */
export function onStackChange(listener: ChangeListener): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

function notify(change: StackChange, delta = 0): void {
  // the second tap of a double tap that closed a page must not reach the page that comes back
  if (change === 'back') holdTapsAfterMove()
  const top = topPage.value
  if (!top) return
  for (const listener of changeListeners) listener(change, top, delta)
}

function createInstance(definition: PageDefinition, queryText: string): PageInstance {
  return reactive({
    id: nextId++,
    route: definition.route,
    queryText,
    options: parseQuery(queryText),
    definition: markRaw(definition),
    hooks: markRaw(new PageHooks()),
  }) as PageInstance
}

function resolve(url: string, action: string): { definition: PageDefinition; query: string } {
  const { route, query } = splitAddress(url)
  const definition = findPage(route)
  if (!definition) throw new Error(`${action}:fail page "${route}" is not found`)
  return { definition, query }
}

function tabInstance(definition: PageDefinition): PageInstance {
  let tab = stackState.tabs.find((page) => page.route === definition.route)
  if (!tab) {
    tab = createInstance(definition, '')
    stackState.tabs.push(tab)
  }
  return tab
}

export async function navigateTo(options: { url: string }): Promise<void> {
  const { definition, query } = resolve(options.url, 'navigateTo')
  if (definition.isTab) return switchTab(options)
  stackState.stack.push(createInstance(definition, query))
  notify('push')
}

export async function redirectTo(options: { url: string }): Promise<void> {
  const { definition, query } = resolve(options.url, 'redirectTo')
  if (definition.isTab) return switchTab(options)
  stackState.stack.splice(stackState.stack.length - 1, 1, createInstance(definition, query))
  notify('replace')
}

/** Closes every pushed page and shows the tab, created on its first visit. */
export async function switchTab(options: { url: string }): Promise<void> {
  const { definition } = resolve(options.url, 'switchTab')
  if (!definition.isTab) return reLaunch(options)
  stackState.stack.splice(0, stackState.stack.length, tabInstance(definition))
  notify('reset')
}

/** Goes back `delta` pages, stopping at the bottom page. */
export async function navigateBack(options: { delta?: number } = {}): Promise<void> {
  const delta = Math.min(Math.max(1, Math.floor(options.delta ?? 1)), stackState.stack.length - 1)
  if (delta <= 0) return
  stackState.stack.splice(stackState.stack.length - delta, delta)
  notify('back', delta)
}

/** Closes every page, the tabs included, and opens one page fresh. */
export async function reLaunch(options: { url: string }): Promise<void> {
  const { definition, query } = resolve(options.url, 'reLaunch')
  const page = createInstance(definition, definition.isTab ? '' : query)
  stackState.tabs.splice(0, stackState.tabs.length, ...(definition.isTab ? [page] : []))
  stackState.stack.splice(0, stackState.stack.length, page)
  notify('reset')
}

/** Drops the pages above `page` after the browser went back to it. */
export function popTo(page: PageInstance): number {
  const index = stackState.stack.indexOf(page)
  if (index < 0) return 0
  const removed = stackState.stack.length - 1 - index
  if (removed > 0) holdTapsAfterMove()
  stackState.stack.splice(index + 1)
  return removed
}

export interface PageHandle {
  route: string
  options: QueryRecord
  /** Runs the page's load hook again, with its own options or new ones. */
  rerunLoad(options?: QueryRecord): void
}

export function getCurrentPages(): PageHandle[] {
  return stackState.stack.map((page) => ({
    route: page.route,
    options: { ...page.options },
    rerunLoad(options?: QueryRecord) {
      page.hooks.fire('load', { ...(options ?? page.options) })
    },
  }))
}

/** For tests: empties the stack and the tabs. */
export function resetStack(): void {
  stackState.stack.splice(0)
  stackState.tabs.splice(0)
}

/** The shell's own tab bar is never drawn; the app draws its own inside the page frame. */
export function hideTabBar(): void {}
