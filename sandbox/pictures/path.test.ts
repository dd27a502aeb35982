/*
 * Checks how a raw request path becomes a picture request, running the two steps of path.ts in
 * order: storagePathOf decodes and screens the path, then pictureOf reads subject, size, state and
 * format from it. One table lists paths that must be understood, another those that must be
 * refused, and the remaining cases cover the choice of recipe and the decoded path itself.
 */
import { describe, expect, it } from 'vitest'
import { pictureOf, storagePathOf } from './path.ts'
import { neutralRecipe, subjects } from './subjects.ts'

/**
 * Undefined from either step comes out the same, so a refusal here does not tell which of the two
 * refused.
 */
const parse = (raw: string) => {
  const path = storagePathOf(raw)
  return path === undefined ? undefined : pictureOf(path)
}

describe('picture paths', () => {
  it.each([
    ['menu/wash_96x96.png', 'wash', 96, 96, false, 'png'],
    ['tabbar/tab-home_on_72x72.png', 'tab-home', 72, 72, true, 'png'],
    ['tabbar/tab-home_off_72x72.png', 'tab-home', 72, 72, false, 'png'],
    ['goods/cat-food_4_400x600.png', 'cat-food', 400, 600, false, 'png'],
    ['poster/poster-goods_1_PLV001_600x960.jpg', 'poster-goods', 600, 960, false, 'png'],
    ['bench/banner-pets-750x360.webp', 'banner-pets', 750, 360, false, 'png'],
    ['edge/wash_1x1500.png', 'wash', 1, 1500, false, 'png'],
    ['app/pet-logo.png', 'pet-logo', 400, 400, false, 'png'],
    ['static/tab-user_on_48x48.svg', 'tab-user', 48, 48, true, 'svg'],
    ['/menu/wash%20_96x96.png', 'wash ', 96, 96, false, 'png'],
    ['KVIP.png', 'vip-strip', 690, 180, false, 'png'],
    ['storage/association/theme/publish_close.png', 'publish-close', 120, 120, false, 'png'],
    ['nuzzo/data-empty.png', 'data-empty', 320, 320, false, 'png'],
  ])('%s shows %s at %i×%i (selected %s, %s)', (raw, subject, width, height, selected, format) => {
    expect(parse(raw)).toMatchObject({ subject, width, height, selected, format })
  })

  it('gives a known subject its recipe and an unknown one the neutral recipe', () => {
    expect(parse('menu/wash_96x96.png')).toMatchObject({ known: true, recipe: subjects.wash })
    // "constructor" exists on every plain object through its prototype, so it stays unknown only
    // because the lookup asks for own keys. "_400x400" leaves an empty subject once the size is
    // cut off, and "wash " with its decoded space is not "wash".
    for (const raw of [
      'goods/photo.JPG',
      'goods/constructor_400x400.png',
      'goods/_400x400.png',
      'x/wash%20_9x9.png',
    ]) {
      expect(parse(raw)).toMatchObject({ known: false, recipe: neutralRecipe })
    }
  })

  // The first five rows pass storagePathOf and fail pictureOf's size check; 400 nines become
  // Infinity, which is above the largest side. The others already fail in storagePathOf.
  it.each([
    ['a size of 0', 'a/wash_0x96.png'],
    ['a height of 0', 'a/wash_96x0.png'],
    ['more than the largest side', 'huge/banner-pets_5000x100.webp'],
    ['one px past the largest side', 'huge/banner-pets_1500x1501.png'],
    ['a size too long to be a number', `a/wash_${'9'.repeat(400)}x1.png`],
    ['a parent segment', '../secret/wash_96x96.png'],
    ['dots inside a name', 'a/wash..png'],
    ['encoded dots', 'a/%2e%2e/wash_96x96.png'],
    ['an encoded slash inside a segment', 'a/..%2Fwash_96x96.png'],
    ['an encoded slash without dots', 'a/b%2Fwash_96x96.png'],
    ['an encoded backslash', 'a/b%5Cwash_96x96.png'],
    ['a NUL byte', 'a/wash%00_96x96.png'],
    ['broken percent-encoding', 'a/wash%E0%A4_96x96.png'],
  ])('refuses %s', (_case, raw) => {
    expect(parse(raw)).toBeUndefined()
  })

  it('keeps the decoded path for looking up uploads', () => {
    expect(storagePathOf('/uploads/2026/%E5%9B%BE.png')).toBe('uploads/2026/图.png')
  })
})
