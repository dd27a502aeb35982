/**
 * A user's real-name verification as the shop keeps it: the state and both sides of the identity card as the
 * app sent them, enciphered (never kept or shown plain).
 */
export interface SandboxRealName {
  /** 0 not verified (or refused), 1 verified, 2 under review. */
  is_real_name: number
  front: string
  back: string
  /** The seed's two card pictures, drawn and enciphered on the record's first read. */
  seededCard?: boolean
}

/** `pelivo` is verified; `buddy` never applied and has no record. */
export function seedRealNames(): Record<number, SandboxRealName> {
  return { 1: { is_real_name: 1, front: '', back: '', seededCard: true } }
}
