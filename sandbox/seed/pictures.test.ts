// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { benchTemplate } from './bench.ts'
import { benchGoods } from './bench-lists.ts'
import { createSeed } from './index.ts'
import { pictureOf } from '../pictures/path.ts'

const picture = /\.(png|jpe?g|gif|webp|svg)$/i

/** Every picture path in a seed value: text fields that are one, and the pictures inside HTML. */
function picturePaths(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string') {
    if (picture.test(value)) found.push(value)
    // relative sources in HTML are the pages' own (an injection sample), not storage pictures
    for (const [, source] of value.matchAll(/<img[^>]*\ssrc="(\/[^"]+)"/g)) found.push(source)
  } else if (Array.isArray(value)) {
    for (const item of value) picturePaths(item, found)
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) picturePaths(item, found)
  }
  return found
}

describe('seed pictures', () => {
  it.each([
    ['the seed', () => createSeed()],
    ['the bench template', () => benchTemplate()],
    ['the long-list bench goods', () => benchGoods()],
  ])('%s names a known subject and a size in every picture', (_name, seed) => {
    const paths = picturePaths(seed())
    expect(paths.length).toBeGreaterThan(10)
    const unfit = paths.filter((path) => !pictureOf(path)?.known || !/[_-]\d+x\d+\.\w+$/.test(path))
    expect(unfit).toEqual([])
  })

  it('gives the tab bar a normal and a selected icon of the same subject', () => {
    for (const item of createSeed().start.template.basic.tabbar.list) {
      const [normal, selected] = [pictureOf(item.icon), pictureOf(item.activeIcon)]
      expect(normal).toMatchObject({ known: true, selected: false })
      expect(selected).toMatchObject({ known: true, selected: true, subject: normal?.subject })
    }
  })
})
