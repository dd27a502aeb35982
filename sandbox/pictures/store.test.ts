// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { inflateSync } from 'node:zlib'
import { picturePng } from './draw.ts'
import { pictureOf, type PictureRequest } from './path.ts'
import { pictureStore, type Drawer } from './store.ts'
import { neutralRecipe, subjects, type PictureRecipe } from './subjects.ts'

/** Width, height and the distinct colours of an 8-bit RGBA PNG without interlacing (what the renderer writes). */
function readPng(png: Buffer): { width: number; height: number; colours: number } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  // After the 8-byte signature and the first chunk's 8-byte header, width sits at 16 and height at
  // 20, followed by bit depth (8), colour type (6, RGBA) and, at 28, the interlace method (0). The
  // decoding below holds only for these values.
  expect([png[24], png[25], png[28]]).toEqual([8, 6, 0])
  const chunks: Buffer[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length))
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
    // beyond the data. The image data may be split over several IDAT chunks that form one zlib
    // stream, so they are joined before inflating.
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(chunks))
  const stride = width * 4
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte, so rows lie stride + 1 apart in "raw" but stride apart
    // in "pixels": at width 37 that is 149 and 148 bytes.
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]
      // Neighbours are read from the bytes already restored, one pixel being 4 bytes back; those
      // outside the image count as 0.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0
      const corner = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0
      const paeth = () => {
        const guess = left + up - corner
        const [a, b, c] = [Math.abs(guess - left), Math.abs(guess - up), Math.abs(guess - corner)]
        // Ties go to left, then up, then corner, as the PNG format demands. For left 10, up 20 and
        // corner 15 the guess is 15, so the corner wins.
        return a <= b && a <= c ? left : b <= c ? up : corner
      }
      // The filter byte, 0 to 4, indexes the predictions: none, left, up, average, Paeth. The sum
      // below wraps at 256, so 200 + 100 restores 44.
      const predicted = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter]
      pixels[y * stride + x] = (value + predicted) & 0xff
    }
  }
  const colours = new Set<number>()
  for (let at = 0; at < pixels.length; at += 4) colours.add(pixels.readUInt32BE(at))
  return { width, height, colours: colours.size }
}

/**
 * The "!" holds only for paths pictureOf accepts; a size it refuses would pass undefined on to the
 * store.
 */
const request = (path: string): PictureRequest => pictureOf(path)!

describe('drawn pictures', () => {
  it.each([
    ['goods/cat-food_4_400x600.png'],
    ['banner/banner-pets_750x360.png'],
    ['bg/backdrop-paws_750x420.png'],
    ['popup/banner-sale_600x800.png'],
    ['avatar/avatar-cat_200x200.png'],
    ['menu/wash_96x96.png'],
    ['tabbar/tab-home_on_72x72.png'],
    ['activity/dog-sports_1_gallery_750x560.png'],
    ['goods/unknown-thing_37x53.png'],
  ])('%s is a PNG of exactly its size with many colours', (path) => {
    const picture = pictureStore().get(request(path))
    const { width, height, colours } = readPng(picture.data)
    expect(picture.type).toBe('image/png')
    expect([width, height]).toEqual([request(path).width, request(path).height])
    expect(colours).toBeGreaterThan(8)
  })

  it('draws every subject from icons the sets have', () => {
    // Calls picturePng directly, because the store would hide a failing recipe behind the neutral
    // picture. Collecting the names lets one failed run list every broken subject.
    const broken = Object.entries(subjects).filter(([, recipe]) => {
      try {
        picturePng({ recipe, width: 16, height: 16, selected: false })
        return false
      } catch {
        return true
      }
    })
    expect(broken.map(([subject]) => subject)).toEqual([])
  })

  it('draws a tab icon apart from its selected state', () => {
    const store = pictureStore()
    const normal = store.get(request('tabbar/tab-mall_off_72x72.png')).data
    expect(store.get(request('tabbar/tab-mall_on_72x72.png')).data.equals(normal)).toBe(false)
    // A name without "on" or "off" has the same key as the "off" one, so this is the drawing
    // already kept.
    expect(store.get(request('tabbar/tab-mall_72x72.png')).data.equals(normal)).toBe(true)
  })

  it('answers an .svg path with the same drawing as a document, without any text', () => {
    const svg = pictureStore().get(request('static/tab-home_on_48x48.svg'))
    expect(svg.type).toBe('image/svg+xml')
    expect(svg.data.toString()).toMatch(/^<svg [^>]*width="48" height="48"/)
    expect(svg.data.toString()).not.toMatch(/<text/)
  })
})

describe('the picture store', () => {
  // Stands in for the renderer, so the tests below count drawings by cache key alone.
  const counting = () => {
    const drawer = vi.fn<Drawer>(() => Buffer.from('png'))
    return { drawer, store: pictureStore(drawer) }
  }

  it('draws a path asked twice once, and paths that differ only in ids share the drawing', () => {
    const { drawer, store } = counting()
    store.get(request('goods/cat-food_1_400x400.png'))
    store.get(request('goods/cat-food_1_400x400.png'))
    store.get(request('goods/cat-food_4_400x400.png'))
    expect(drawer).toHaveBeenCalledTimes(1)
  })

  it('draws again for another size, state or format, and all unknown subjects of a size once', () => {
    const { drawer, store } = counting()
    for (const path of [
      'menu/wash_96x96.png',
      'menu/wash_48x48.png',
      'menu/wash_48x48.svg',
      'tabbar/tab-home_on_48x48.png',
      'tabbar/tab-home_off_48x48.png',
      'x/no-such_48x48.png',
      'y/nor-this_48x48.png',
    ]) {
      store.get(request(path))
    }
    // Seven paths, six drawings: the last two are unknown, so both have the key "png::off:48:48".
    expect(drawer).toHaveBeenCalledTimes(6)
    expect(drawer.mock.calls.at(-1)?.[0].recipe).toBe(neutralRecipe)
  })

  it('answers the neutral picture for a recipe it cannot draw, logging the subject once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const missing: PictureRecipe = { layout: 'menu', emoji: 'no-such-emoji', tile: '#ffffff' }
    const store = pictureStore()
    // Two sizes give two cache keys, so the recipe fails twice, while the warning is remembered by
    // subject and appears once.
    const broken = (size: number): PictureRequest => ({
      ...request(`menu/wash_${size}x${size}.png`),
      recipe: missing,
    })
    const answer = store.get(broken(64))
    store.get(broken(32))
    expect(
      answer.data.equals(picturePng({ recipe: neutralRecipe, width: 64, height: 64, selected: false })),
    ).toBe(true)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toContain('"wash"')
  })
})
