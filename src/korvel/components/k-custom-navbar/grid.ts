/** The decorated bar's grid: eight columns with 10 px gaps, one gap at each end too. */
export const gridColumns = 8
export const gridGap = 10

export interface CellBox {
  /** px from the bar's left edge. */
  left: number
  width: number
}

/** One column's width on a bar `barWidth` px wide. */
export function columnUnit(barWidth: number): number {
  return (barWidth - gridGap * (gridColumns + 1)) / gridColumns
}

/** Where a cell of `width` columns starting at column `left` (from 0) stands; bad numbers count as 0. */
export function cellBox(cell: { width?: unknown; left?: unknown }, barWidth: number): CellBox {
  const unit = columnUnit(barWidth)
  const span = Number(cell.width) || 0
  const start = Number(cell.left) || 0
  return {
    left: start * unit + gridGap * (start + 1),
    width: Math.max(0, span * unit + gridGap * (span - 1)),
  }
}
