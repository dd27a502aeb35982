/*
 * Keeps the lifecycle listeners of a page and lets the components inside it register their own
 * during setup. The `on...` functions inject the context provided under `pageContextKey`, add the
 * listener to its `PageHooks` and take it off before the component unmounts. `fire` then runs
 * whatever is registered for that hook at the moment.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { guarded } from '../error-net'
import type { QueryRecord } from '../query'

export interface PageScrollEvent {
  scrollTop: number
}

export interface HookMap {
  load: (options: QueryRecord) => unknown
  show: () => unknown
  hide: () => unknown
  ready: () => unknown
  unload: () => unknown
  pullDownRefresh: () => unknown
  reachBottom: () => unknown
  pageScroll: (event: PageScrollEvent) => unknown
  shareAppMessage: () => unknown
}

export type HookName = keyof HookMap

/** The listeners of one live page; components of the page add and remove their own. */
export class PageHooks {
  private readonly listeners = new Map<HookName, Set<(...args: never[]) => unknown>>()

  add<K extends HookName>(name: K, listener: HookMap[K]): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    // A set keeps the order of registration and holds a function once: the same listener added
    // twice runs once, and either remover takes it off.
    set.add(listener)
    return () => set.delete(listener)
  }

  has(name: HookName): boolean {
    return (this.listeners.get(name)?.size ?? 0) > 0
  }

  /** Calls every listener; returns their results in order of registration. */
  fire<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): unknown[] {
    const set = this.listeners.get(name) as Set<(...a: Parameters<HookMap[K]>) => unknown> | undefined
    // Copying the set first fixes who is called in this round, even if a listener adds or removes
    // one while it runs.
    return [...(set ?? [])].map((listener) => guarded(listener, `page hook ${name}`, ...args))
  }
}

export interface PageContext {
  id: number
  route: string
  hooks: PageHooks
  scrollElement: () => HTMLElement | undefined
  stopPullDownRefresh: () => void
  startPullDownRefresh: () => void
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

/** The page the calling component lives in; undefined outside a page (tests mounting one component). */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(pageContextKey, undefined) : undefined
}

/**
 * The returned function must run synchronously in a component's setup. Called after an await in a
 * plain setup function, it finds no current instance and the listener is silently ignored.
 */
function register<K extends HookName>(name: K) {
  return (listener: HookMap[K]): void => {
    const page = usePageContext()
    if (!page) return
    const remove = page.hooks.add(name, listener)
    onBeforeUnmount(remove)
  }
}

export const onLoad = register('load')
export const onShow = register('show')
export const onHide = register('hide')
export const onReady = register('ready')
export const onUnload = register('unload')
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')
export const onPageScroll = register('pageScroll')
export const onShareAppMessage = register('shareAppMessage')
