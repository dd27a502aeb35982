/** An id as callers hold it: a number, or a text from a link or a share code. */
export type Id = number | string

/** Ids that encoding leaves as they are and an address reads as a step in the tree, or as nothing. */
const refusedIds = new Set(['', '.', '..'])

/**
 * Appends an id to a path as one encoded segment, so a crafted id cannot reach another endpoint. An id that
 * names no record ("", ".", ".."), or one put after no path, gives no path: the request layer answers it as a missing record, unsent.
 */
export function idPath(path: string | undefined, id: Id): string | undefined {
  const segment = encodeURIComponent(id)
  return path === undefined || refusedIds.has(segment) ? undefined : `${path}/${segment}`
}
