import { parseQuery, splitAddress } from '../query'
import { setLaunchOptions } from '../system'
import { findPage } from './registry'
import { navigateTo, onStackChange, popTo, stackState, switchTab, topPage, type PageInstance } from './stack'

interface HistoryState {
  pelivoPage: number
}

function addressOf(page: PageInstance): string {
  return `#/${page.route}${page.queryText ? `?${page.queryText}` : ''}`
}

function write(page: PageInstance, mode: 'push' | 'replace'): void {
  const state: HistoryState = { pelivoPage: page.id }
  if (mode === 'push') history.pushState(state, '', addressOf(page))
  else history.replaceState(state, '', addressOf(page))
  document.title = page.definition.title || 'Pelivo'
}

/** The address the app was opened with: route (no leading "/") and raw query text. */
export function openingAddress(): { route: string; query: string } {
  return splitAddress(location.hash.replace(/^#\/?/, ''))
}

let traversalPending = false
let deferred: Array<() => void> = []
let traversalTimer: ReturnType<typeof setTimeout> | undefined

function whenSettled(step: () => void): void {
  if (traversalPending) deferred.push(step)
  else step()
}

function settle(): void {
  traversalPending = false
  clearTimeout(traversalTimer)
  const steps = deferred
  deferred = []
  for (const step of steps) step()
}

/**
 * Mirrors the top page in the address bar and makes the browser's back button act as one page back.
 * Pushed pages own one history entry each; roots replace the entry they land on.
 */
export function installAddressMirror(): void {
  onStackChange((change, top, delta) => {
    if (change === 'back') {
      whenSettled(() => {
        traversalPending = true
        // if the browser cannot go back that far, give up waiting and mirror the top page anyway
        traversalTimer = setTimeout(() => {
          settle()
          if (topPage.value) write(topPage.value, 'replace')
        }, 1000)
        history.go(-delta)
      })
      return
    }
    whenSettled(() => write(top, change === 'push' ? 'push' : 'replace'))
  })

  window.addEventListener('popstate', (event) => {
    const wanted = (event.state as HistoryState | null)?.pelivoPage
    if (traversalPending) {
      settle()
      const top = topPage.value
      if (top && top.id !== wanted) write(top, 'replace')
      return
    }
    const target = stackState.stack.find((page) => page.id === wanted)
    if (target && target !== topPage.value) {
      popTo(target)
      document.title = target.definition.title || 'Pelivo'
      return
    }
    // on a root page, or an entry of pages that no longer live: stay and show the top page again
    if (topPage.value) write(topPage.value, 'replace')
  })
}

/**
 * Opens the app: the entry page first (it runs the launch), then the address's page on top of it,
 * or its tab. An unknown route leaves the app on the entry page.
 */
export async function openFromAddress(entryRoute: string): Promise<void> {
  const { route, query } = openingAddress()
  const known = route ? findPage(route) : undefined
  setLaunchOptions({ path: known ? route : entryRoute, query: parseQuery(query) })
  const entryQuery = known?.route === entryRoute ? query : ''
  await switchTab({ url: `/${entryRoute}` })
  const entry = topPage.value
  if (entry && entryQuery) {
    entry.queryText = entryQuery
    entry.options = parseQuery(entryQuery)
    write(entry, 'replace')
  }
  if (!known || known.route === entryRoute) return
  if (known.isTab) await switchTab({ url: `/${known.route}` })
  else await navigateTo({ url: `/${known.route}${query ? `?${query}` : ''}` })
}
