import { applyFlag } from './post-detail'

type Id = number | string

interface Likeable {
  find_id: Id
  likes: number
  is_likes: number | boolean
}

/**
 * Gives the first row of the post the like state `flag`; the count moves by one only when the state changes,
 * so a row that already shows it does not drift. The ids compare as the same value, number or text.
 */
export function applyLike(rows: Likeable[], findId: Id, flag: unknown): void {
  const row = rows.find((entry) => String(entry.find_id) === String(findId))
  if (row) applyFlag(row, flag)
}
