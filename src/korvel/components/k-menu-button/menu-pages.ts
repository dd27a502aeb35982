/** One menu button: its icon (a storage path), title, link and optional corner badge. */
export interface MenuButton {
  src: string
  title: string
  url?: string
  badge?: { text: string; color?: string; background?: string }
}

/** The menu-button block's settings: the buttons, and the grid of one page (columns and rows). */
export interface MenuButtonData {
  list?: MenuButton[]
  col?: number
  row?: number
  textColor?: string
}

const whole = (value: unknown, fallback: number, most: number) => {
  const number = Math.floor(Number(value))
  return Number.isFinite(number) && number >= 1 ? Math.min(number, most) : fallback
}

/** The grid's shape: 4 columns and 2 rows unless the block says otherwise. */
export function menuGrid(data: MenuButtonData): { col: number; row: number } {
  return { col: whole(data.col, 4, 6), row: whole(data.row, 2, 4) }
}

/** The buttons cut into pages of one grid each; entries without a title or icon are dropped. */
export function menuPages(list: unknown, perPage: number): MenuButton[][] {
  if (!Array.isArray(list)) return []
  const buttons = list.filter(
    (entry): entry is MenuButton =>
      typeof entry === 'object' &&
      entry !== null &&
      (typeof entry.title === 'string' || typeof entry.src === 'string'),
  )
  const pages: MenuButton[][] = []
  for (let start = 0; start < buttons.length; start += perPage)
    pages.push(buttons.slice(start, start + perPage))
  return pages
}
