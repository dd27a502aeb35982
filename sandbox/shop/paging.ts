/** One way of reading a list request's paging and of answering one page, for every list of the sandbox. */

export const defaultRows = 10
export const mostRows = 100

/** A whole number of at least 1 given as query text; anything else is the fallback, anything above `most` is `most`. */
export function wholeQuery(value: unknown, fallback: number, most = Number.MAX_SAFE_INTEGER): number {
  const number = Number(typeof value === 'string' ? value.trim() : Number.NaN)
  return Number.isInteger(number) && number >= 1 ? Math.min(number, most) : fallback
}

export interface PageQuery {
  /** 1 = the first page. */
  page: number
  /** Rows per page, 1 to `mostRows`. */
  rows: number
}

/** The `page` and `list_rows` of a list request; missing, non-numeric or zero values take the defaults. */
export function pageQuery(query: Record<string, unknown>, rows = defaultRows): PageQuery {
  return { page: wholeQuery(query.page, 1), rows: wholeQuery(query.list_rows, rows, mostRows) }
}

/** A paged reply as every list of the shop sends it. */
export interface PagedReply<T> {
  current_page: number
  last_page: number
  per_page: number
  total: number
  data: T[]
}

/** The asked page of `all`; a page past the end is empty and still tells the last page and the total. */
export function pagedReply<T>(all: readonly T[], { page, rows }: PageQuery): PagedReply<T> {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(all.length / rows)),
    per_page: rows,
    total: all.length,
    data: all.slice((page - 1) * rows, page * rows),
  }
}
