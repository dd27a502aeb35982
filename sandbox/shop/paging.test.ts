/*
 * Checks how paging values are read from query text and how one page is cut from a list. The first
 * table feeds raw queries to pageQuery. The second hands ready page and row numbers straight to
 * pagedReply, so a failure in one does not blur the other.
 */
import { describe, expect, it } from 'vitest'
import { pagedReply, pageQuery } from './paging.ts'

/**
 * Each value equals its position, so the ends of a page can be read off directly: ten a page gives
 * 1–10, 11–20 and a short 21–23.
 */
const rows = Array.from({ length: 23 }, (_, index) => index + 1)

describe('sandbox paging', () => {
  it.each([
    ['no paging at all', {}, { page: 1, rows: 10 }],
    ['a page and rows', { page: '3', list_rows: '5' }, { page: 3, rows: 5 }],
    ['padded digits', { page: ' 2 ', list_rows: '7 ' }, { page: 2, rows: 7 }],
    ['zero rows', { page: '1', list_rows: '0' }, { page: 1, rows: 10 }],
    ['a huge row count', { list_rows: '100000' }, { page: 1, rows: 100 }],
    ['a non-numeric page', { page: 'abc', list_rows: '4' }, { page: 1, rows: 4 }],
    ['a negative or broken page', { page: '-2', list_rows: '2.5' }, { page: 1, rows: 10 }],
    ['a repeated parameter', { page: ['2', '3'] }, { page: 1, rows: 10 }],
  ])('reads %s', (_name, query, expected) => {
    expect(pageQuery(query)).toEqual(expected)
  })

  it.each([
    ['the first page', { page: 1, rows: 10 }, [1, 10], 3],
    ['the short last page', { page: 3, rows: 10 }, [21, 23], 3],
    ['a page beyond the end', { page: 9, rows: 10 }, [], 3],
    ['everything on one page', { page: 1, rows: 100 }, [1, 23], 1],
  ])('answers %s with the whole paging record', (_name, query, bounds, lastPage) => {
    const reply = pagedReply(rows, query)
    expect(reply).toMatchObject({
      current_page: query.page,
      last_page: lastPage,
      per_page: query.rows,
      total: 23,
    })
    // Only the two ends of the page are compared; an empty page has none and must match [].
    expect(reply.data.length ? [reply.data[0], reply.data.at(-1)] : []).toEqual(bounds)
  })

  it('answers an empty list as one empty last page', () => {
    expect(pagedReply([], { page: 1, rows: 10 })).toEqual({
      current_page: 1,
      last_page: 1,
      per_page: 10,
      total: 0,
      data: [],
    })
  })
})
