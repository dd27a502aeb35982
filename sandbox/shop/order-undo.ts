import type { SandboxOrder } from '../seed/order-types.ts'

/** How a refund takes back what paying an order gave; `canUndo` false where it no longer can. */
export interface OrderUndo {
  canUndo?(order: SandboxOrder): boolean
  undo(order: SandboxOrder): void
}

const undos: OrderUndo[] = []

/** Lets an order's area say how a refund undoes what paying did (a wash cancelled, units given back). */
export function onOrderRefunded(undo: OrderUndo): void {
  undos.push(undo)
}

/** Whether every area can still undo what paying the order did; an order that cannot offers no refund. */
export const canUndo = (order: SandboxOrder): boolean =>
  undos.every((entry) => entry.canUndo?.(order) ?? true)

/** Takes back what paying the order gave, area by area. */
export function undoPaid(order: SandboxOrder): void {
  for (const entry of undos) entry.undo(order)
}
