/*
 * Covers what the ledger screens share: the text and query forms of a date range, totals,
 * settlement states, and how useLedger treats late or refused replies. The first groups are plain
 * input and output tables. The ledger tests hand useLedger a queue of replies, one per request, so
 * a test decides both what each request gets and, with deferred(), when it arrives.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PagedList, ShopResult } from '@/korvel/api/types'
import { rangeFromQuery, rangeLabel, rangeQuery, totalText } from '@/korvel/helper/display'
import { useLedger } from '@/composables/useLedger'
import { settlementLook } from './device-ledger'

describe('the date range', () => {
  // A range with one half missing counts as no range: it reads as all time, travels as "" and
  // comes back as [], not as the half it was.
  it.each([
    ['none', [], '全部时间', ''],
    ['one half', ['2026-12-01', ''], '全部时间', ''],
    ['one day', ['2026-12-28', '2026-12-28'], '2026-12-28', '2026-12-28,2026-12-28'],
    ['two days', ['2026-12-01', '2026-12-28'], '2026-12-01~2026-12-28', '2026-12-01,2026-12-28'],
  ])('%s reads %s and travels as %o', (_case, range, label, query) => {
    expect(rangeLabel(range)).toBe(label)
    expect(rangeQuery(range)).toBe(query)
    expect(rangeFromQuery(query)).toEqual(query ? range : [])
  })

  it.each([[undefined], [''], ['2026-12-01'], ['2026-12-01,'], [',2026-12-01']])(
    'comes back from the query %o as all time',
    (date) => expect(rangeFromQuery(date)).toEqual([]),
  )
})

describe('the totals and states', () => {
  // The number 0 is a real total and reads "0"; only a missing or empty value becomes "0.00".
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    ['12.30', '12.30'],
    [0, '0'],
  ])('a total of %o reads %s', (value, text) => expect(totalText(value)).toBe(text))

  // An empty status is not taken for 0, although Number('') would make it so; it falls to the
  // refunded look like any other value.
  it.each([
    [0, '待结算', '#fa1'],
    ['0', '待结算', '#fa1'],
    [1, '已结算', '#14c89f'],
    [2, '已退款', '#ff1632'],
    [7, '已退款', '#ff1632'],
    ['', '已退款', '#ff1632'],
  ])('state %o reads %s', (status, text, color) => expect(settlementLook(status)).toEqual({ text, color }))
})

type Page = { list: PagedList<string>; stat: string }

/**
 * The Promise constructor runs its callback at once, so resolve is set before it is returned.
 */
function deferred() {
  let resolve!: (value: ShopResult<Page>) => void
  const promise = new Promise<ShopResult<Page>>((done) => (resolve = done))
  return { promise, resolve }
}
const reply = (row: string): ShopResult<Page> => ({
  error: 0,
  msg: '',
  data: { list: { data: [row], current_page: 1, last_page: 1, total: 1 }, stat: row },
})

describe('a ledger', () => {
  it('drops the rows and totals of a reply that an earlier filter asked for', async () => {
    const early = deferred()
    const late = deferred()
    const asked = [early, late]
    // The effect scope lets the composable run outside a component; run() may return undefined by
    // its type, hence the assertion.
    const ledger = effectScope().run(() => useLedger<string, Page>(() => asked.shift()!.promise, 5))!
    void ledger.loadMore()
    void ledger.reload()
    // The reload's reply lands first and the older one after it, so without a check the old rows
    // would overwrite the new.
    late.resolve(reply('new'))
    await flushPromises()
    early.resolve(reply('old'))
    await flushPromises()
    expect(ledger.rows.value).toEqual(['new'])
    expect(ledger.data.value?.stat).toBe('new')
  })

  it('keeps rows and totals after a refused reply', async () => {
    const replies: ShopResult<Page>[] = [reply('first'), { error: 1, msg: '', data: null as never }]
    const ledger = effectScope().run(() => useLedger<string, Page>(async () => replies.shift()!, 5))!
    await ledger.loadMore()
    await ledger.reload()
    expect(ledger.data.value?.stat).toBe('first')
    expect(ledger.status.value).toBe('error')
  })
})
