import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { placeSearch, placesPerPage, type LatLng, type MapPlace } from '@/shell/map-service'
import { showToast } from '@/shell/ui'

/** Footer state of the results. */
export type PlaceSearchState = 'more' | 'loading' | 'no-more'

export interface PlaceSearchOptions {
  /** Where the places are measured from, read at each request. */
  near: () => LatLng
  /** Name of the region searched in, read at each request. */
  region: () => string
  /** The panel has closed (a mask tap, a picked place, an empty first page). */
  onClose?: () => void
}

/** Ms between the panel closing and the search starting over, so the rows do not vanish while it slides away. */
const resetDelay = 200

const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', duration })

/**
 * Keyword search of the map web service, ten places a page, for a results panel. Every trigger asks for the
 * next page (also once the state is "no-more"); a trigger while a page is on its way asks nothing, and a reply
 * that arrives after the search started over is dropped, so no page shows twice and pages stay in order.
 */
export function usePlaceSearch(options: PlaceSearchOptions) {
  const keyword = ref('')
  /** The keyword the places belong to. */
  const lastKeyword = ref('')
  const places = ref<MapPlace[]>([])
  /** Pages accepted so far. */
  const pages = ref(0)
  const state = ref<PlaceSearchState>('more')
  /** The results panel shows. */
  const shown = ref(false)

  let generation = 0
  let inFlight: Promise<void> | undefined
  let resetTimer: ReturnType<typeof setTimeout> | undefined

  function startOver(): void {
    generation += 1
    inFlight = undefined
    state.value = 'more'
    places.value = []
    pages.value = 0
  }

  /** Forgets the search: its places, its pages and its keyword. */
  function reset(): void {
    clearTimeout(resetTimer)
    resetTimer = undefined
    startOver()
    lastKeyword.value = ''
  }

  /** Hides the panel (only while it shows) and starts the search over a moment later. */
  function close(): void {
    if (!shown.value) return
    shown.value = false
    options.onClose?.()
    clearTimeout(resetTimer)
    resetTimer = setTimeout(reset, resetDelay)
  }

  async function request(): Promise<void> {
    const asked = generation
    const reply = await placeSearch(keyword.value, options.near(), pages.value + 1, options.region())
    if (asked !== generation) return
    inFlight = undefined
    if (reply.status !== 0) {
      state.value = 'no-more'
      console.warn('place search failed', reply.status, reply.message)
      toast('搜索失败')
      return
    }
    const found = Array.isArray(reply.data) ? reply.data : []
    if (found.length === 0) {
      state.value = 'no-more'
      if (pages.value === 0) {
        close()
        toast('没有搜索到可用结果')
      } else {
        toast('没有了')
      }
      return
    }
    const pageCount = Math.ceil(Number(reply.count) / placesPerPage)
    if (pages.value < pageCount) {
      pages.value += 1
      state.value = 'more'
      places.value = pages.value === 1 ? found : [...places.value, ...found]
    } else {
      state.value = 'no-more'
    }
  }

  /** The search field's confirm, the search button, the end of the results and the footer all come here. */
  function search(): Promise<void> {
    if (!keyword.value) {
      toast('请输入搜索词后再尝试', 1000)
      return Promise.resolve()
    }
    // a close's start-over still to come happens now, so it cannot drop the search begun since
    if (resetTimer !== undefined) reset()
    if (keyword.value !== lastKeyword.value) startOver()
    shown.value = true
    lastKeyword.value = keyword.value
    state.value = 'loading'
    inFlight ??= request()
    return inFlight
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation += 1
      clearTimeout(resetTimer)
    })
  }

  return { keyword, lastKeyword, places, pages, state, shown, search, close, reset }
}

export type PlaceSearch = ReturnType<typeof usePlaceSearch>
