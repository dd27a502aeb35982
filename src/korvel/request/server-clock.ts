/**
 * The shop's clock as this device sees it, from the `Date` header of the shop's last reply. Deadlines the
 * shop sends (a pay deadline) are counted against it, so a device clock that is off shows no wrong time left.
 * Differences below the header's one-second grain and the reply's way are taken as none.
 */
let offset = 0

const grain = 2000

export function noteServerDate(header: unknown, receivedAt = Date.now()): void {
  if (typeof header !== 'string' || !header) return
  const at = Date.parse(header)
  if (!Number.isFinite(at)) return
  const difference = at - receivedAt
  offset = Math.abs(difference) < grain ? 0 : difference
}

/** The shop's time now, in ms. */
export function serverNow(): number {
  return Date.now() + offset
}
