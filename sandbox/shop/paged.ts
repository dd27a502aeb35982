/** One page of rows in the shop's paged shape; `page` and `list_rows` come from the query, with defaults. */
export function pageOf<T>(rows: T[], query: Record<string, unknown>, defaultRows = 10) {
  const size = Math.min(50, Math.max(1, Math.floor(Number(query.list_rows)) || defaultRows))
  const lastPage = Math.max(1, Math.ceil(rows.length / size))
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  return {
    current_page: page,
    last_page: lastPage,
    per_page: size,
    total: rows.length,
    data: rows.slice((page - 1) * size, page * size),
  }
}
