export type WaterfallColumn = 'left' | 'right'

/** Two columns filled one item at a time, each placed by the heights reported so far. */
export interface WaterfallPlacement<T> {
  left: T[]
  right: T[]
  leftHeight: number
  rightHeight: number
  /** Position of the next unplaced item. */
  next: number
}

export function emptyPlacement<T>(): WaterfallPlacement<T> {
  return { left: [], right: [], leftHeight: 0, rightHeight: 0, next: 0 }
}

/**
 * One placement step: the column grows by the reported height, then the next unplaced item goes to the
 * lower column (ties go left). Returns a new placement.
 */
export function waterfallStep<T>(
  placement: WaterfallPlacement<T>,
  items: readonly T[],
  column: WaterfallColumn,
  height: number,
): WaterfallPlacement<T> {
  const grown = Number.isFinite(height) && height > 0 ? height : 0
  const leftHeight = placement.leftHeight + (column === 'left' ? grown : 0)
  const rightHeight = placement.rightHeight + (column === 'right' ? grown : 0)
  const step = { ...placement, leftHeight, rightHeight }
  if (placement.next >= items.length) return step
  const item = items[placement.next]
  const toLeft = leftHeight <= rightHeight
  return {
    ...step,
    left: toLeft ? [...placement.left, item] : placement.left,
    right: toLeft ? placement.right : [...placement.right, item],
    next: placement.next + 1,
  }
}
