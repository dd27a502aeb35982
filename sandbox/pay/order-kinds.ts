import type { SandboxUser } from '../seed/users.ts'

/** What the pay side needs of any payable order, whatever kind it is. */
export interface PayableOrder {
  order_sn: string
  user_id: number
  /** "unpaid", "paid", "closed" (as of the sandbox clock), or a later state of a paid order */
  status: string
  /** fen still to pay */
  amount: number
}

/**
 * One kind of payable order (recharges; shop orders, washes, sign-ups and memberships register their own).
 * The pay side reads the order through `find` and leaves what paying means to `markPaid`.
 */
export interface OrderKind {
  name: string
  /** The `order_type` that prepay names for this kind: "recharge", or "goods" for every shop order. */
  orderType: string
  /** The order of that number, closed first when its deadline has passed on the sandbox clock. */
  find(orderSn: string): PayableOrder | undefined
  /** Methods this kind refuses for the order, with the refusal ("money" for a recharge: never from the balance). */
  refuses?(payment: string, orderSn: string): string | undefined
  /**
   * What the order needs that no longer holds now its payment comes (places, deadline, stock, share limits): the
   * refusal, else undefined. A balance payment is refused before money moves; a provider's is sent back.
   */
  unmet?(orderSn: string): string | undefined
  /** Closes an unpaid order whose payment could not be honoured, giving back what it held, with the reason. */
  close?(orderSn: string, reason: string): void
  /** Marks the order paid by `payment` and does what paying it means (credit, gift, stock, bookings). */
  markPaid(orderSn: string, payment: string, payer: SandboxUser): void
  /**
   * Takes back what paying gave, for a refund (a wash cancelled, units returned, a place freed); a kind without
   * it, or whose `undoable` says no, offers no refund.
   */
  undo?(orderSn: string): void
  undoable?(orderSn: string): boolean
  /** "offline": placed for cash on delivery; kinds without it refuse that method. */
  placeOffline?(orderSn: string, payer: SandboxUser): void
}

const kinds: OrderKind[] = []

/** Registers a kind once at import; a second registration under the same name replaces the first. */
export function registerOrderKind(kind: OrderKind): void {
  const at = kinds.findIndex((known) => known.name === kind.name)
  if (at >= 0) kinds.splice(at, 1, kind)
  else kinds.push(kind)
}

/** The order and its kind, looked up among the kinds of that `order_type`. */
export function findPayable(
  orderSn: string,
  orderType: string,
): { kind: OrderKind; order: PayableOrder } | undefined {
  for (const kind of kinds) {
    if (kind.orderType !== orderType) continue
    const order = kind.find(orderSn)
    if (order) return { kind, order }
  }
  return undefined
}
