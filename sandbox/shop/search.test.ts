// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { resetState } from '../state.ts'
import type { SearchGroup } from '../../src/korvel/api/types.ts'

/**
 * The top-level await runs once per file, so these tests share one server and only the state is
 * renewed between them.
 */
const base = await serveSandbox('/sandbox/shop/shop/api')

beforeEach(() => resetState())

/**
 * Leaving the body out sends a GET; any other value, null included, is sent as a JSON POST. The
 * `never` type on `data` makes each caller cast it to the shape it expects.
 */
async function call(path: string, body?: unknown) {
  const reply = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as { error: number; msg: string; data: never }
}

/**
 * Two levels of `data` are unwrapped here: the reply envelope's own, then the one inside it that
 * holds the groups.
 */
const search = async (keyword: unknown) =>
  ((await call('/pet/activity/searchList', { keyword })).data as { data: SearchGroup[] }).data

describe('sandbox search', () => {
  it('answers every group folded, with the open and approved posts, activities and lessons that match', async () => {
    // The blanks around the keyword matter: untrimmed, it would be searched for with its spaces
    // and miss titles that hold only the character.
    const groups = await search(' 猫 ')
    expect(groups.map((group) => group.type)).toEqual([
      'adopt',
      'find',
      'buy_sell',
      'help',
      'activity',
      'lesson',
    ])
    expect(groups.every((group) => group.displayCount === 3 && group.isExpanded === true)).toBe(true)
    const adopt = groups[0].items.map((item) => item.title)
    expect(adopt).toHaveLength(5)
    // This title contains the keyword, so only the check on the post's state can keep it out of
    // the group.
    expect(adopt).not.toContain('暹罗猫 审核中')
    expect(groups.flatMap((group) => group.items).every((item) => item.title.includes('猫'))).toBe(true)
    expect(groups[4].items.map((item) => item.title)).toEqual(['猫咪摄影沙龙'])
  })

  // Blank text trims to nothing, and 5 and null are not strings, so all four end as an empty
  // keyword. Such a keyword must stop before the search, because every title includes the empty
  // string.
  it.each(['', '   ', 5, null])('answers no groups for the keyword %o', async (keyword) => {
    expect(await search(keyword)).toEqual([])
  })
})

describe('sandbox categories', () => {
  it.each(['1', '2', '3', '4'])('answers the tree %s with its layout and first-level entries', async (id) => {
    const reply = await call(`/category?id=${id}`)
    expect(reply.error).toBe(0)
    const tree = reply.data as { style: string; children: unknown[] }
    expect(['first_one', 'first_two', 'second_one', 'third_one']).toContain(tree.style)
    expect(tree.children.length).toBeGreaterThan(1)
  })

  // The last two names exist on the prototype of plain objects, so a lookup that accepted
  // inherited properties would find something for them.
  it.each(['', '99', 'constructor', '__proto__'])('refuses the unknown tree %o', async (id) => {
    expect(await call(`/category?id=${id}`)).toMatchObject({ error: 1, msg: '分类不存在' })
  })

  it('lists the goods of the entries below a higher entry', async () => {
    const page = async (id: number) =>
      (
        (await call(`/goods/goods?category_id=${id}&list_rows=100`)).data as {
          data: { category_id: number }[]
        }
      ).data
    const cats = await page(301)
    expect(new Set(cats.map((goods) => goods.category_id))).toEqual(new Set([11, 13]))
    // The set above ignores repeats; comparing the counts also shows that no goods are lost or
    // listed twice. The 100 rows asked for leave room to compare whole lists.
    expect(cats).toHaveLength((await page(11)).length + (await page(13)).length)
  })
})
