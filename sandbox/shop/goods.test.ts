// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'

/**
 * The server is started once for the whole file, so the tests share one state and rely on the
 * reset before each of them.
 */
const base = await serveSandbox('/sandbox/shop/shop/api/goods/goods')

beforeEach(() => resetState())

async function get(path: string) {
  return (await (await fetch(`${base}${path}`)).json()) as { error: number; data: never }
}

describe('sandbox goods', () => {
  // "x", "2x" and "-4" fail the digits check, while 999 passes it but matches no goods. That
  // leaves 3 and 1, in the order asked rather than by id.
  it('answers an id list in its order, leaving out unknown and malformed ids', async () => {
    const reply = await get('/ids?ids=3,999,1,x,2x,-4')
    expect(reply.error).toBe(0)
    expect((reply.data as { id: number }[]).map((goods) => goods.id)).toEqual([3, 1])
  })

  it('pages a category sorted by price', async () => {
    // Nine matches at two a page make five pages, the last holding one item.
    const reply = await get('?category_id=293&sort=price&order=asc&list_rows=2&page=1')
    const page = reply.data as {
      data: { price: string }[]
      current_page: number
      last_page: number
      total: number
    }
    expect(page.data.map((goods) => goods.price)).toEqual(['60.00', '68.00'])
    expect([page.current_page, page.last_page, page.total]).toEqual([1, 5, 9])
  })

  it('falls back to its own order for an unknown sort field and to sane paging for bad numbers', async () => {
    const reply = await get('?sort=password&list_rows=-5&page=abc')
    const page = reply.data as { data: unknown[]; current_page: number }
    expect(page.current_page).toBe(1)
    expect(page.data).toHaveLength(10)
  })

  it('refuses the next requests while switched to fail', async () => {
    // The count of 1 is used up by the first request, so the second one succeeds.
    db().switches.goodsFail = 1
    expect((await get('/ids?ids=1')).error).toBe(1)
    expect((await get('/ids?ids=1')).error).toBe(0)
  })
})
