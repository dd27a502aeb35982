import dayjs from 'dayjs'
import type { IncomeTotals } from '@/korvel/api/types'
import { settings } from '@/config/settings'
import { picturePath } from '@/korvel/url'
import { chooseImage, chooseVideo } from '@/shell/media'
import { showActionSheet } from '@/shell/ui'
import { url } from '@/korvel/url'
import { salesText } from '@/korvel/components/k-goods-column/price'
import type { SwiperEntry } from '@/korvel/ui/ku-swiper/ku-swiper.vue'

/** One file the user chose for a post. */
export interface PickedMedia {
  url: string
  type: string
  size: number
}

/** A storage path behind the storage host; full addresses stay, and anything but a non-empty text gives "". */
export function toImageUrl(value?: unknown, base = settings.imageBase): string {
  const path = picturePath(value)
  if (!path) return ''
  if (path.startsWith('http')) return path
  return base + path
}

/** Appended to a video's storage path, the object storage answers the video's first frame as a picture. */
export const videoSnapshotQuery = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** The address of a post's cover: a video (a path ending in ".mp4" or ".MP4") shows its first frame. */
export function postCoverUrl(image: unknown): string {
  const path = typeof image === 'string' ? image : ''
  return toImageUrl(/\.(mp4|MP4)$/.test(path) ? path + videoSnapshotQuery : path)
}

const countUnits: Array<[bound: number, unit: string]> = [
  [10000000, 'kw'],
  [10000, 'w'],
  [1000, 'k'],
]

/**
 * A count from 1000 up shortened with one decimal ("1.3k", "2.0w", "1.0kw"); other values come back as given.
 * toFixed rounds the double's exact value, so a true tie goes up and a value just below one goes down.
 */
export function formatCount<T extends number | string | null | undefined>(value: T): string | T {
  const count = Number(value)
  // 0 and NaN both stay as given
  if (!count) return value
  const unit = countUnits.find(([bound]) => count >= bound)
  return unit ? `${(count / unit[0]).toFixed(1)}${unit[1]}` : value
}

/** "上午 09:05" for a time of today, else "2024/03/07"; the empty text for a time that is not one. */
export function formatChatTime(time: number | string | Date): string {
  const moment = dayjs(time)
  if (!moment.isValid()) return ''
  if (!moment.isSame(dayjs(), 'day')) return moment.format('YYYY/MM/DD')
  return `${moment.hour() < 12 ? '上午' : '下午'} ${moment.format('HH:mm')}`
}

const photo = 0
const video = 1

/** One photo at full size or one video of at most 60 s; false when the user gives up or the picker fails. */
export async function pickPhotoOrVideo(): Promise<PickedMedia[] | false> {
  const choice = await showActionSheet(['照片', '视频'])
  try {
    if (choice === photo) {
      const { tempFiles } = await chooseImage({ count: 1, sizeType: ['original'] })
      return tempFiles.map((file) => ({ url: file.path, type: file.type, size: file.size }))
    }
    if (choice === video) {
      const file = await chooseVideo({ maxDuration: 60 })
      return [{ url: file.tempFilePath, type: file.type, size: file.size }]
    }
  } catch (error) {
    console.warn('media choice ended', error)
  }
  return false
}

/** The price text of a price list: one price, or the lowest and highest joined by "-". */
export function formatGoodsPrice(price: unknown): string {
  const list = (Array.isArray(price) ? price : [price])
    .map((entry) => String(entry ?? '').trim())
    .filter(Boolean)
  if (list.length === 0) return ''
  const first = list[0]
  const last = list[list.length - 1]
  return first === last ? first : `${first}-${last}`
}

/** One carousel picture per stored picture, previewable at its loadable address. */
export function imagesToSwiper(images: unknown): SwiperEntry[] {
  if (!Array.isArray(images)) return []
  return images
    .filter((path): path is string => typeof path === 'string' && path !== '')
    .map((path) => ({ src: url.cdn(path), type: 'image' }))
}

/** Redemptions of a points goods item, counted as the goods cards count sales. */
export function scoreSalesText(showType: unknown, sales: unknown): string {
  return salesText(showType, sales).replace(/^已售/, '已兑换')
}

/** A points price line: the money part shows above 0, "+" only when both parts do, the points always. */
export interface ScorePriceLine {
  money: string
  plus: boolean
  points: number
}

export function scorePriceLine(money: unknown, points: unknown): ScorePriceLine {
  const cents = Math.round(Number(money) * 100)
  const hasMoney = Number.isFinite(cents) && cents > 0
  const score = Math.max(0, Math.floor(Number(points)) || 0)
  return { money: hasMoney ? (cents / 100).toFixed(2) : '', plus: hasMoney && score > 0, points: score }
}

/** A decimal text without its trailing zeros ("9.90" reads "9.9", "10.00" "10"); other values as given. */
export function plainAmount(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?\d+\.\d+$/.test(text)) return text
  return text.replace(/0+$/, '').replace(/\.$/, '')
}

/** A coupon's value: "￥9.9" for an amount off ("reduce"), "8.5折" for a rate ("discount"). */
export function couponAmount(coupon: { type?: string; amount?: unknown }): string {
  const amount = plainAmount(coupon.amount)
  return coupon.type === 'discount' ? `${amount}折` : `￥${amount}`
}

/** A run of a title: its own characters, marked where they occur in the search keyword. */
export interface HighlightPiece {
  text: string
  marked: boolean
}

/**
 * The title in runs, every character that occurs in the keyword marked (letters regardless of case, every
 * character as itself, markup as plain text); the runs put together give the title back unchanged.
 */
export function highlightPieces(title: string, keyword: string): HighlightPiece[] {
  const wanted = new Set(Array.from(keyword.toLowerCase()))
  const pieces: HighlightPiece[] = []
  for (const char of Array.from(title)) {
    const marked = wanted.has(char.toLowerCase())
    const last = pieces.at(-1)
    if (last && last.marked === marked) last.text += char
    else pieces.push({ text: char, marked })
  }
  return pieces
}

/** The storage path of a media entry: the path itself, or the `image` of a record; "" for anything else. */
export function mediaPath(entry: unknown): string {
  if (typeof entry === 'string') return entry
  if (typeof entry === 'object' && entry !== null) return picturePath((entry as { image?: unknown }).image)
  return ''
}

/** A path that names a video (".mp4" in either case). */
export const isVideoPath = (path: string) => /\.mp4/i.test(path)

/** One carousel slide per media entry (a path or {image}); videos play in place, and no slide opens a link. */
export function mediaToSwiper(list: unknown): SwiperEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .map(mediaPath)
    .filter((path) => path !== '')
    .map((path) => ({ src: url.cdn(path), type: isVideoPath(path) ? 'video' : 'image', url: '' }))
}

/** Server HTML as one line of plain text of at most `length` characters, for share texts. */
export function plainText(html: unknown, length = 60): string {
  if (typeof html !== 'string' || html === '') return ''
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
  return Array.from(text.replace(/\s+/g, ' ').trim()).slice(0, length).join('')
}

/** Two date texts, start and end, or none for all time. */
export type DateRange = readonly string[]

/** What a money total reads while the money is hidden. */
export const hiddenMoney = '*****'

/** `whole` (the no-range text) while a half is missing, one date for a single day, else "start~end". */
export function rangeLabel([start, end]: DateRange, whole = '全部时间'): string {
  if (!start || !end) return whole
  return start === end ? start : `${start}~${end}`
}

/** The range as the query key `date` carries it: "start,end", or "" for all time. */
export function rangeQuery([start, end]: DateRange): string {
  return start && end ? `${start},${end}` : ''
}

/** The range of a query `date`; an empty, missing or half value is all time. */
export function rangeFromQuery(date: unknown): string[] {
  if (typeof date !== 'string' || date === '') return []
  const [start = '', end = ''] = date.split(',')
  return start && end ? [start, end] : []
}

/** The dates a ledger request sends: both halves, or both empty. */
export function periodOf(range: DateRange): { start_date: string; end_date: string } {
  const [start, end] = range
  return start && end ? { start_date: start, end_date: end } : { start_date: '', end_date: '' }
}

/** A total as the server sent it, "0.00" when missing. */
export function totalText(value: IncomeTotals[keyof IncomeTotals]): string {
  return value === undefined || value === null || value === '' ? '0.00' : String(value)
}

/** A ledger request's `date`: the whole chosen days, or [] for all dates. */
export function ledgerDates([start, end]: DateRange): string[] {
  return start && end ? [`${start} 00:00:00`, `${end} 23:59:59`] : []
}

/** A ledger row's amount: 0 and above is incoming. */
export function isIncoming(amount: number | string): boolean {
  return Number(amount) >= 0
}

/**
 * A ledger row's amount as shown: money as received with "+" when incoming; points by the digits before the
 * point, "+" only above 0, so "-0.50" keeps its sign as "-0".
 */
export function ledgerAmount(amount: number | string, points = false): string {
  const text = String(amount)
  if (!points) return isIncoming(amount) ? `+${text}` : text
  const whole = text.split('.')[0]
  return Number(amount) > 0 ? `+${whole}` : whole
}
