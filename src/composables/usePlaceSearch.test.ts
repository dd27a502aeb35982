/*
 * Runs the place search against a mocked map service and a mocked toast. `serve` stands in for a
 * back end with a given number of places and slices them into pages of ten, while single tests
 * replace it with fixed or hand-settled replies. The tests then read the panel's refs, the page
 * numbers asked for and the toast titles to follow paging, closing and the dropping of late
 * replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapPlace, PlaceSearchReply } from '@/shell/map-service'
import { usePlaceSearch } from './usePlaceSearch'

/**
 * The mock factories below are hoisted above ordinary constants, so the functions they use have to
 * be created in `vi.hoisted`.
 */
const { placeSearch, showToast } = vi.hoisted(() => ({ placeSearch: vi.fn(), showToast: vi.fn() }))

vi.mock('@/shell/map-service', () => ({ placeSearch, placesPerPage: 10 }))
vi.mock('@/shell/ui', () => ({ showToast }))

const place = (id: number): MapPlace => ({
  id: `p${id}`,
  title: `第${id}小区`,
  address: '滨江区',
  location: { lat: 30.2, lng: 120.2 },
  _distance: id,
})

/** Answers page n of `count` places like the map service. */
function serve(count: number) {
  placeSearch.mockImplementation(async (_keyword: string, _near: unknown, page: number) => {
    // For 25 places, page 3 is `slice(20, 30)`, which gives ids 21 to 25, and page 4 is empty
    // while `count` still says 25.
    const ids = Array.from({ length: count }, (_, index) => index + 1).slice((page - 1) * 10, page * 10)
    return { status: 0, message: 'ok', count, data: ids.map(place) } satisfies PlaceSearchReply
  })
}

const toasts = () => showToast.mock.calls.map(([options]) => options.title)

function setUp() {
  const onClose = vi.fn()
  const search = usePlaceSearch({
    near: () => ({ latitude: 30.19, longitude: 120.21 }),
    region: () => '滨江区',
    onClose,
  })
  return { search, onClose }
}

beforeEach(() => {
  placeSearch.mockReset()
  showToast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('usePlaceSearch', () => {
  it('accepts pages 1 to 3 of 25 places, then says 没有了 and asks again on the next trigger', async () => {
    serve(25)
    const { search } = setUp()
    search.keyword.value = '小区'
    for (const expected of [10, 20, 25]) {
      await search.search()
      expect(search.places.value).toHaveLength(expected)
      expect(search.state.value).toBe('more')
    }
    await search.search()
    expect(search.state.value).toBe('no-more')
    expect(toasts()).toEqual(['没有了'])
    await search.search()
    // An empty page is not counted as accepted, so the count stays at 3 and the next trigger asks
    // for page 4 again.
    expect(placeSearch.mock.calls.map((call) => call[2])).toEqual([1, 2, 3, 4, 4])
    expect(placeSearch).toHaveBeenLastCalledWith('小区', { latitude: 30.19, longitude: 120.21 }, 4, '滨江区')
    expect(search.places.value.map((row) => row.id)).toEqual(
      Array.from({ length: 25 }, (_, i) => `p${i + 1}`),
    )
  })

  it('drops the places of a page past the count', async () => {
    // The same reply answers both requests. A count of 5 makes one page, ceil(5 / 10), so the
    // second reply has places but lies past the end and is not appended.
    placeSearch.mockResolvedValue({ status: 0, message: 'ok', count: 5, data: [place(1)] })
    const { search } = setUp()
    search.keyword.value = '小区'
    await search.search()
    await search.search()
    expect(search.places.value).toHaveLength(1)
    expect(search.state.value).toBe('no-more')
    expect(search.pages.value).toBe(1)
  })

  it('closes on an empty first page, says so, and forgets the search 200 ms later', async () => {
    // Set before the search so that the 200 ms reset timer started by the closing panel is a fake
    // one.
    vi.useFakeTimers()
    serve(0)
    const { search, onClose } = setUp()
    search.keyword.value = '无此处'
    await search.search()
    expect(search.shown.value).toBe(false)
    expect(onClose).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['没有搜索到可用结果'])
    // The keyword outlives the closing until the timer fires.
    expect(search.lastKeyword.value).toBe('无此处')
    vi.advanceTimersByTime(200)
    expect(search.lastKeyword.value).toBe('')
    expect(search.state.value).toBe('more')
  })

  it('starts a new keyword from its first page, never appended to the last one', async () => {
    serve(25)
    const { search } = setUp()
    search.keyword.value = '小区'
    await search.search()
    await search.search()
    search.keyword.value = '小'
    await search.search()
    expect(placeSearch.mock.calls.map((call) => [call[0], call[2]])).toEqual([
      ['小区', 1],
      ['小区', 2],
      ['小', 1],
    ])
    expect(search.places.value).toHaveLength(10)
    expect(search.lastKeyword.value).toBe('小')
  })

  it('asks nothing for an empty keyword or while a page is on its way, and drops a reply of an older keyword', async () => {
    const answers: ((reply: PlaceSearchReply) => void)[] = []
    placeSearch.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const { search } = setUp()
    await search.search()
    expect(toasts()).toEqual(['请输入搜索词后再尝试'])
    expect(showToast.mock.calls[0][0].duration).toBe(1000)
    search.keyword.value = '小区'
    void search.search()
    void search.search()
    expect(placeSearch).toHaveBeenCalledOnce()
    // A changed keyword starts over, which clears the request in flight, so the second one leaves
    // at once as `answers[1]`. The first reply, settled afterwards, belongs to an older generation
    // and cannot replace `p2`.
    search.keyword.value = '江南'
    const second = search.search()
    answers[1]({ status: 0, message: 'ok', count: 1, data: [place(2)] })
    await second
    answers[0]({ status: 0, message: 'ok', count: 1, data: [place(1)] })
    await Promise.resolve()
    expect(search.places.value.map((row) => row.id)).toEqual(['p2'])
  })

  it('keeps the places shown when a later page fails', async () => {
    serve(25)
    const { search } = setUp()
    search.keyword.value = '小区'
    await search.search()
    // Applies to the next call alone and takes precedence over `serve`. The non-zero status
    // returns before places or pages are touched, so the ten rows stay and the panel remains open.
    placeSearch.mockResolvedValueOnce({ status: 120, message: 'limit' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await search.search()
    warn.mockRestore()
    expect(search.state.value).toBe('no-more')
    expect(search.places.value).toHaveLength(10)
    expect(toasts()).toEqual(['搜索失败'])
    expect(search.shown.value).toBe(true)
  })
})
