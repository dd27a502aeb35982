import { Resvg } from '@resvg/resvg-js'
import { icon, type IconSetName } from './icons.ts'
import { lineColours, type PictureRecipe } from './subjects.ts'

/** A picture to draw: its recipe, the size its path names and the tab state ("_on" / "_off"). */
export interface PictureOrder {
  recipe: PictureRecipe
  width: number
  height: number
  selected: boolean
}

const round = (value: number) => Math.round(value * 100) / 100

/** Ids inside an icon made unique, since one picture may hold the same emoji twice. */
function scopedIds(body: string, scope: string): string {
  return body
    .replace(/\bid="([^"]+)"/g, `id="${scope}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${scope}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${scope}-$1"`)
}

class Canvas {
  private parts: string[] = []
  private defs: string[] = []
  private count = 0

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  get short(): number {
    return Math.min(this.width, this.height)
  }

  /** A linear gradient from the top left (or top, when `vertical`), for use as a fill. */
  gradient([from, to]: [string, string], vertical = false): string {
    const id = `g${this.defs.length}`
    const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
    this.defs.push(
      `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    )
    return `url(#${id})`
  }

  add(element: string): void {
    this.parts.push(element)
  }

  /** An icon of a set with its centre at (x, y), `size` px a side. */
  icon(set: IconSetName, name: string, x: number, y: number, size: number, colour?: string): void {
    const { body, width, height } = icon(set, name)
    const scale = size / Math.max(width, height)
    const left = x - (width * scale) / 2
    const top = y - (height * scale) / 2
    const tint = colour ? ` color="${colour}"` : ''
    this.add(
      `<g transform="translate(${round(left)} ${round(top)}) scale(${round(scale * 1000) / 1000})"${tint}>${scopedIds(body, `i${this.count++}`)}</g>`,
    )
  }

  emoji(name: string, x: number, y: number, size: number): void {
    this.icon('fluent-emoji-flat', name, x, y, size)
  }

  svg(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join('')}</defs>${this.parts.join('')}</svg>`
    )
  }
}

type Layout<K extends PictureRecipe['layout']> = (
  canvas: Canvas,
  recipe: Extract<PictureRecipe, { layout: K }>,
  selected: boolean,
) => void

const goods: Layout<'goods'> = (canvas, { emoji, badge, colours }) => {
  const { width, height, short } = canvas
  const [x, y] = [width / 2, height / 2]
  canvas.add(`<rect width="100%" height="100%" fill="${canvas.gradient(colours)}"/>`)
  canvas.add(`<circle cx="${x}" cy="${y}" r="${round(short * 0.4)}" fill="#ffffff" fill-opacity="0.55"/>`)
  canvas.emoji(emoji, x, y, short * 0.58)
  if (!badge) return
  const [bx, by, radius] = [x + short * 0.27, y + short * 0.27, short * 0.14]
  canvas.add(`<circle cx="${round(bx)}" cy="${round(by)}" r="${round(radius)}" fill="#ffffff"/>`)
  canvas.emoji(badge, bx, by, radius * 1.5)
}

// light bubbles on banners, placed by share of the width and height
const bubbles: [number, number, number][] = [
  [0.08, 0.18, 0.16],
  [0.93, 0.85, 0.22],
  [0.62, 0.1, 0.09],
  [0.3, 0.9, 0.11],
]

const banner: Layout<'banner'> = (canvas, { emoji, colours }) => {
  const { width, height, short } = canvas
  const wide = width >= height
  canvas.add(`<rect width="100%" height="100%" fill="${canvas.gradient(colours)}"/>`)
  for (const [bx, by, radius] of bubbles) {
    canvas.add(
      `<circle cx="${round(bx * width)}" cy="${round(by * height)}" r="${round(radius * short)}" fill="#ffffff" fill-opacity="0.28"/>`,
    )
  }
  // along the long side: the middle one larger, the outer ones a little off the line
  const spots = emoji.length === 3 ? [0.2, 0.5, 0.8] : [0.32, 0.68]
  const room = Math.min(short, (wide ? width : height) / (emoji.length + 0.6))
  emoji.forEach((name, index) => {
    const middle = emoji.length === 3 && index === 1
    const size = room * (middle ? 0.9 : 0.68)
    const along = spots[index] * (wide ? width : height)
    const across = (wide ? height : width) * (middle ? 0.5 : index === 0 ? 0.56 : 0.44)
    canvas.emoji(name, wide ? along : across, wide ? across : along, size)
  })
}

// faint emoji on backdrops, placed by share of the width and height, sized by share of the short side
const scattered: [number, number, number][] = [
  [0.14, 0.3, 0.3],
  [0.42, 0.75, 0.22],
  [0.7, 0.28, 0.26],
  [0.9, 0.7, 0.2],
]

const backdrop: Layout<'backdrop'> = (canvas, { emoji, colours }) => {
  const { width, height, short } = canvas
  canvas.add(`<rect width="100%" height="100%" fill="${canvas.gradient(colours)}"/>`)
  canvas.add('<g opacity="0.16">')
  for (const [x, y, size] of scattered) canvas.emoji(emoji, x * width, y * height, size * short)
  canvas.add('</g>')
}

const avatar: Layout<'avatar'> = (canvas, { emoji, tint }) => {
  const { width, height, short } = canvas
  canvas.add(`<circle cx="${width / 2}" cy="${height / 2}" r="${short / 2}" fill="${tint}"/>`)
  canvas.emoji(emoji, width / 2, height / 2, short * 0.66)
}

const menu: Layout<'menu'> = (canvas, { emoji, tile }) => {
  const { width, height, short } = canvas
  const corner = round(short * 0.24)
  canvas.add(`<rect width="100%" height="100%" rx="${corner}" fill="${tile}"/>`)
  canvas.emoji(emoji, width / 2, height / 2, short * 0.66)
}

const line: Layout<'line'> = (canvas, { icon: name }, selected) => {
  const { width, height, short } = canvas
  canvas.icon('tabler', name, width / 2, height / 2, short, selected ? lineColours.on : lineColours.off)
}

const scene: Layout<'scene'> = (canvas, { emoji: [first, second], sky, ground }) => {
  const { width, height } = canvas
  const horizon = height * 0.68
  canvas.add(`<rect width="100%" height="100%" fill="${canvas.gradient(sky, true)}"/>`)
  canvas.add(
    `<ellipse cx="${width / 2}" cy="${round(height * 1.02)}" rx="${round(width * 0.85)}" ry="${round(height - horizon + height * 0.08)}" fill="${ground}"/>`,
  )
  const size = Math.min(height * 0.5, width * 0.4)
  canvas.emoji(first, width * 0.36, horizon - size * 0.32, size)
  canvas.emoji(second, width * 0.68, horizon - size * 0.12, size * 0.66)
}

const layouts: { [K in PictureRecipe['layout']]: Layout<K> } = {
  goods,
  banner,
  backdrop,
  avatar,
  menu,
  line,
  scene,
}

/** The picture as an SVG document; throws when its recipe names an icon the sets lack. */
export function pictureSvg({ recipe, width, height, selected }: PictureOrder): string {
  const canvas = new Canvas(width, height)
  ;(layouts[recipe.layout] as Layout<typeof recipe.layout>)(canvas, recipe as never, selected)
  return canvas.svg()
}

/** The picture as a PNG raster of exactly its size. */
export function picturePng(order: PictureOrder): Buffer {
  return new Resvg(pictureSvg(order), { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } })
    .render()
    .asPng()
}
