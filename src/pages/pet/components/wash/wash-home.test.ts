/*
 * Tables of cases for the pure helpers behind the wash home page: which banner slots and the slot
 * grid show, which posters are drawn and in what order, and which pet is current. Each helper gets
 * plain lists, so no page is mounted and nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import type { WashBanner, WashProgramme } from '@/korvel/api/pet-order'
import { bannerGridShown, bannerShown, petIndexOf, posterProgrammes } from './wash-home'

/**
 * Only `key` varies, as a number or as text, because it alone decides whether a slot shows.
 */
const banner = (key: number | string): WashBanner => ({
  image: 'b.png',
  url: '/pages/user/vip',
  status: { key },
})
const programme = (batch_type: number) => ({ batch_type, name: `p${batch_type}` }) as WashProgramme

describe('the wash home banners', () => {
  it.each([
    ['a key of 1', [banner(1)], 0, true],
    ['a key of "1"', [banner('1')], 0, true],
    ['a key of 0', [banner(0)], 0, false],
    ['a key of "0"', [banner('0')], 0, false],
    ['a key of 2', [banner(2)], 0, false],
    ['a missing slot', [banner(1)], 5, false],
    ['a slot without status', [{ image: '', url: '' } as WashBanner], 0, false],
  ])('shows a slot with %s: %s', (_name, banners, slot, shown) => {
    expect(bannerShown(banners, slot)).toBe(shown)
  })

  // Keys are listed by slot position, so the first case proves that slots 0, 1 and 5 have no say
  // in the grid. Lists that end before slot 2 must read as off and not throw.
  it.each([
    ['slots 2–4 off while 0, 1 and 5 are on', [1, 1, 0, 0, 0, 1], false],
    ['only slot 4 on', [0, 0, 0, 0, 1, 0], true],
    ['only slot 2 on, as text', [0, 0, '1', 0, 0, 0], true],
    ['two slots only', [1, 1], false],
    ['no slots', [], false],
  ])('draws the grid with %s: %s', (_name, keys, shown) => {
    expect(bannerGridShown(keys.map(banner))).toBe(shown)
  })
})

describe('the wash home posters', () => {
  // Posters run from index 2 down to 0 and skip gaps: two programmes give 1, 0, and a fourth
  // programme at index 3 is never drawn.
  it.each([
    [0, []],
    [1, [0]],
    [2, [1, 0]],
    [3, [2, 1, 0]],
    [4, [2, 1, 0]],
  ])('draws for %s programmes the posters of %j', (count, indexes) => {
    const programmes = Array.from({ length: count }, (_, index) => programme(index + 1))
    const posters = posterProgrammes(programmes)
    expect(posters.map((poster) => poster.index)).toEqual(indexes)
    expect(posters.map((poster) => poster.programme)).toEqual(indexes.map((index) => programmes[index]))
  })
})

describe('the pet index', () => {
  const pets = [{ id: 4 }, { id: 7 }, { id: 9 }]

  // Ids are compared as text, so '7' finds the pet with id 7 at position 1. An id that matches
  // nothing falls back to 0, even for an empty list, so callers must still expect no pet there.
  it.each([
    ['the current pet by number', pets, 9, 2],
    ['the current pet by text', pets, '7', 1],
    ['no current pet', pets, '', 0],
    ['a current pet the list dropped', [{ id: 4 }, { id: 9 }], 7, 0],
    ['the current pet moved by a new list', [{ id: 9 }, { id: 4 }, { id: 7 }], 7, 2],
    ['an empty list', [], 7, 0],
  ])('follows %s', (_name, list, petId, index) => {
    expect(petIndexOf(list, petId)).toBe(index)
  })
})
