import { parseQuery, splitAddress } from '../query'
import { setLaunchOptions } from '../system'
import { findPage } from './registry'
import { navigateTo, onStackChange, popTo, stackState, switchTab, topPage, type PageInstance } from './stack'

interface HistoryState {
  pelivoPage: number
}

/** Whether a history entry is one the app wrote; an address typed into the bar (or an in-page link) is not. */
function writtenByApp(state: unknown): state is HistoryState {
  return typeof (state as Partial<HistoryState> | null)?.pelivoPage === 'number'
}

/** Set while a typed address opens its page: that page takes over the entry the browser already made. */
let adoptTypedEntry = false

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
 * Pushed pages own one history entry each; roots replace the entry they land on. An address the app did not
 * write opens its route as a deep link does. Answers a function that takes the listeners off again.
 */
export function installAddressMirror(entryRoute: string): () => void {
  const stopMirror = onStackChange((change, top, delta) => {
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
    const adopting = adoptTypedEntry
    adoptTypedEntry = false
    whenSettled(() => write(top, change === 'push' && !adopting ? 'push' : 'replace'))
  })

  const onPopState = (event: PopStateEvent) => {
    const wanted = writtenByApp(event.state) ? event.state.pelivoPage : undefined
    if (traversalPending) {
      settle()
      const top = topPage.value
      if (top && top.id !== wanted) write(top, 'replace')
      return
    }
    // a typed address: its hash change opens it
    if (wanted === undefined) return
    const target = stackState.stack.find((page) => page.id === wanted)
    if (target && target !== topPage.value) {
      popTo(target)
      document.title = target.definition.title || 'Pelivo'
      return
    }
    // on a root page, or an entry of pages that no longer live: stay and show the top page again
    if (topPage.value) write(topPage.value, 'replace')
  }

  const onHashChange = () => {
    if (traversalPending || writtenByApp(history.state)) return
    void openTypedAddress(entryRoute)
  }

  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  return () => {
    stopMirror()
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
  }
}

/**
 * An address typed while the app runs: its page on top of what is open (back returns to the page before), a
 * tab page by switching to it, an unknown route by opening the entry tab.
 */
async function openTypedAddress(entryRoute: string): Promise<void> {
  const { route, query } = openingAddress()
  const known = route ? findPage(route) : undefined
  if (!known || known.isTab) {
    await switchTab({ url: `/${known?.route ?? entryRoute}` })
    return
  }
  adoptTypedEntry = true
  try {
    await navigateTo({ url: `/${known.route}${query ? `?${query}` : ''}` })
  } finally {
    adoptTypedEntry = false
  }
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
