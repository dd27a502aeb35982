/*
 * Runs four picture-path helpers through the same two checks: a value that is no path gives the
 * helper's own fallback, and a storage path stays inside the resulting address.
 */
import { describe, expect, it } from 'vitest'
import { toImageUrl } from '@/korvel/helper/display'
import { url } from './url'

const pictureHelpers: Array<[name: string, helper: (path: unknown) => string, nothing: string]> = [
  ['url.cdn', (path) => url.cdn(path), ''],
  ['url.static', (path) => url.static(path), ''],
  ['url.css', (path) => url.css(path), 'none'],
  ['toImageUrl', (path) => toImageUrl(path, 'http://store.test'), ''],
]

const notPaths: unknown[] = [42, 0, {}, [], ['/a.png'], true, false, null, undefined, '', Number.NaN]

describe('picture-path helpers', () => {
  describe.each(pictureHelpers)('%s', (_name, helper, nothing) => {
    // Each value is wrapped in a row of its own, so ['/a.png'] reaches the helper as an array.
    it.each(notPaths.map((value) => [value]))('gives no address for %j', (value) => {
      expect(helper(value)).toBe(nothing)
    })

    it('still turns a path into an address', () => {
      expect(helper('/storage/a.png')).toMatch(/\/storage\/a\.png/)
    })
  })
})
