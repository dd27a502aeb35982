export interface SearchKeyword {
  text: string
  color?: string
}

/** The search-and-region block's settings from the decoration tool. */
export interface SearchRegionData {
  is_select?: boolean | number
  title?: string
  placeholder?: string
  borderRadius?: number
  keywords?: SearchKeyword[]
}
