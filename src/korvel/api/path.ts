/** An id as callers hold it: a number, or a text from a link or a share code. */
export type Id = number | string

/** Appends an id to a path as one encoded segment, so a crafted id cannot reach another endpoint. */
export function idPath(path: string, id: Id): string {
  return `${path}/${encodeURIComponent(id)}`
}
