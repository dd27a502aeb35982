export interface FilterOption {
  id: number | string
  name: string
  /** Put in the filter map; an empty or zero value goes in as the empty text. */
  value?: string | number | null
}

export interface FilterItem {
  /** The label while nothing is chosen. */
  name: string
  keyName: string
  children?: FilterOption[]
}

/** Colours and lengths of the filter bar; lengths in px. */
export interface FilterBarData {
  selectData?: FilterItem[]
  selectStyle?: { color?: string; activeColor?: string; backgroundColor?: string; padding?: number }
  /** 2: even space around the items; 3: packed to the left; anything else: space between them. */
  selectMode?: number
  /** 1: one option a row, left-aligned; anything else: four a row, centred. */
  optionMode?: number
  optionStyle?: {
    color?: string
    optionBackgroundColor?: string
    optionBorderRadius?: number
    activeColor?: string
    activeOptionBackgroundColor?: string
    activeBorderColor?: string
  }
  selectBoxStyle?: { backgroundColor?: string; padding?: number; borderRadius?: number }
}

/** The chosen values by the items' `keyName`. */
export type FilterMap = Record<string, string | number>
