import type { SwiperEntry } from '@/korvel/ui/ku-swiper/ku-swiper.vue'
import { url } from '@/korvel/url'

/** The banner block's settings: carousel entries with storage paths, and the dot style (1 long, 2 tag). */
export interface BannerData {
  list?: SwiperEntry[]
  indicator?: number
}

/** The entries with loadable addresses for their pictures, videos and covers. */
export function bannerSlides(list: unknown): SwiperEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is SwiperEntry => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      ...entry,
      src: url.cdn(typeof entry.src === 'string' ? entry.src : ''),
      poster: url.cdn(typeof entry.poster === 'string' ? entry.poster : ''),
    }))
}

export function bannerDots(indicator: unknown): 'long' | 'tag' | 'none' {
  if (Number(indicator) === 1) return 'long'
  if (Number(indicator) === 2) return 'tag'
  return 'none'
}
