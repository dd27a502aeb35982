/*
 * Exercises findArea against a three-level province, city and district tree with a mocked area
 * request. The lookup keeps its tree in localStorage under "areaData", so storage is the state the
 * cases share and the number of requests is what tells a cached answer from a loaded one. The
 * cases cover the first load, a stored tree, callers at the same time, codes without a match and
 * replies that must not be stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AreaItem, ShopResult } from '@/korvel/api/types'
import { findArea } from './area'

/**
 * vi.mock is hoisted above the imports, so the mock it returns has to be created in vi.hoisted to
 * exist by then.
 */
const api = vi.hoisted(() => ({ area: vi.fn<() => Promise<ShopResult<AreaItem[]>>>() }))

vi.mock('@/korvel/api/data', () => ({ dataApi: api }))

const tree: AreaItem[] = [
  {
    id: 440000,
    name: '广东省',
    children: [{ id: 440300, name: '深圳市', children: [{ id: 440305, name: '南山区' }] }],
  },
]

describe('findArea', () => {
  beforeEach(() => {
    // A tree left by an earlier case would be answered from storage and the request count would
    // stay at 0.
    localStorage.clear()
    api.area.mockReset()
    api.area.mockResolvedValue({ error: 0, msg: '', data: tree })
  })

  it('loads the tree once, keeps it under "areaData" and finds the district by its code', async () => {
    await expect(findArea('440305')).resolves.toEqual({ id: 440305, name: '南山区' })
    expect(JSON.parse(localStorage.getItem('areaData')!)).toEqual(tree)
    // A number is compared as text, and this second lookup comes from storage, which keeps the
    // count at 1.
    await expect(findArea(440300)).resolves.toMatchObject({ name: '深圳市' })
    expect(api.area).toHaveBeenCalledTimes(1)
  })

  it('reads a stored tree without asking the server', async () => {
    localStorage.setItem('areaData', JSON.stringify(tree))
    await expect(findArea('440305')).resolves.toMatchObject({ name: '南山区' })
    expect(api.area).not.toHaveBeenCalled()
  })

  it('asks the server once for callers that ask at the same time', async () => {
    // Neither call finds a stored tree, so the second joins the request the first has started.
    const found = await Promise.all([findArea('440305'), findArea('440000')])
    expect(found.map((area) => area?.name)).toEqual(['南山区', '广东省'])
    expect(api.area).toHaveBeenCalledTimes(1)
  })

  it.each<[string, string]>([
    ['an unknown code', '110101'],
    ['an empty code', ''],
  ])('answers nothing for %s', async (_name, code) => {
    await expect(findArea(code)).resolves.toBeUndefined()
  })

  it.each<[string, ShopResult<AreaItem[]>]>([
    ['a failed request', false],
    ['a refused reply', { error: 1, msg: 'no', data: [] }],
  ])('answers nothing after %s, stores nothing and asks again next time', async (_name, reply) => {
    // Only the first request gets this reply; the next one falls back to the tree set in
    // beforeEach.
    api.area.mockResolvedValueOnce(reply)
    await expect(findArea('440305')).resolves.toBeUndefined()
    expect(localStorage.getItem('areaData')).toBeNull()
    await expect(findArea('440305')).resolves.toMatchObject({ name: '南山区' })
  })

  it('loads again when the stored tree is unreadable', async () => {
    localStorage.setItem('areaData', 'not json')
    await expect(findArea('440305')).resolves.toMatchObject({ name: '南山区' })
    expect(api.area).toHaveBeenCalledTimes(1)
  })
})
