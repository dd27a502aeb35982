import { fixedPictures, neutralRecipe, subjects, type PictureRecipe } from './subjects.ts'

/** The largest side a picture path may ask for, in px. */
export const largestSide = 1500

/** What a picture path asks for: "menu/wash_96x96.png", "tabbar/tab-home_on_72x72.png", "goods/cat-food_4_400x600.png". */
export interface PictureRequest {
  /** The subject as named, known or not. */
  subject: string
  /** Its recipe; the neutral one for an unknown subject. */
  recipe: PictureRecipe
  known: boolean
  width: number
  height: number
  /** "_on" in the name: a tab's selected icon. */
  selected: boolean
  format: 'png' | 'svg'
}

const rasterExtension = /\.(png|jpe?g|gif|webp)$/i

/**
 * The storage path behind a request's raw (still percent-encoded) path, segment by segment; undefined when a
 * segment is not valid percent-encoding, holds "..", or decodes to a slash or backslash of its own.
 */
export function storagePathOf(raw: string): string | undefined {
  const segments: string[] = []
  for (const segment of raw.replace(/^\/+/, '').split('/')) {
    let decoded: string
    try {
      decoded = decodeURIComponent(segment)
    } catch {
      return undefined
    }
    if (decoded.includes('..') || /[/\\\0]/.test(decoded)) return undefined
    segments.push(decoded)
  }
  return segments.join('/')
}

const own = (key: string) => Object.prototype.hasOwnProperty.call(subjects, key)

/**
 * The picture a storage path names: a fixed path of the app's has its subject and size in the table;
 * otherwise the file name's first word is the subject, a last "WxH" the size (400×400 when there is none),
 * "on" or "off" among the words between them the tab state; other words (ids, codes) only tell pictures
 * apart. Undefined for a size of 0 or above the largest side.
 */
export function pictureOf(path: string): PictureRequest | undefined {
  const listed = Object.prototype.hasOwnProperty.call(fixedPictures, path) ? fixedPictures[path] : undefined
  if (listed) {
    const { subject, width, height } = listed
    return { subject, recipe: subjects[subject], known: true, width, height, selected: false, format: 'png' }
  }
  const file = path.slice(path.lastIndexOf('/') + 1)
  const format = rasterExtension.test(file) ? 'png' : 'svg'
  const stem = file.replace(/\.[^.]*$/, '')
  let width = 400
  let height = 400
  const size = /(?:^|[_-])(\d+)x(\d+)$/.exec(stem)
  let words = stem
  if (size) {
    width = Number(size[1])
    height = Number(size[2])
    if (!(width >= 1 && width <= largestSide && height >= 1 && height <= largestSide)) return undefined
    words = stem.slice(0, size.index)
  }
  const [subject = '', ...rest] = words.split('_')
  const known = own(subject)
  return {
    subject,
    recipe: known ? subjects[subject] : neutralRecipe,
    known,
    width,
    height,
    selected: rest.includes('on'),
    format,
  }
}
