/*
 * Exercises the icon font build step against the Vant package installed in the project, not a
 * fixture. The kit's icon style is read once and supplies both the name-to-code map and the whole
 * font. The first group decodes that font, subsets it, encodes it and decodes the result again, so
 * reader, cutter and writer are checked together; the others feed short source strings to the
 * plugin's helpers.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { kitFoldersUsed, rewriteIconCss, usedIconNames } from './plugin.ts'
import { readCmap, subsetFont } from './subset.ts'
import { decodeWoff2, encodeWoff2 } from './woff2.ts'

// tests run from the project root
const kitRoot = resolve('node_modules/vant/es')
const iconCss = readFileSync(`${kitRoot}/icon/index.css`, 'utf8')
/**
 * The style writes each code as a hex escape, so the captured digits are parsed in base 16 to
 * compare with cmap keys.
 */
const codeOf = new Map(
  [...iconCss.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)].map((match) => [
    match[1],
    parseInt(match[2], 16),
  ]),
)
const kitFont = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(iconCss)![1], 'base64')

describe('the icon font subset', () => {
  const names = ['success', 'cross', 'arrow', 'search', 'location-o']
  const original = decodeWoff2(kitFont)
  const subset = encodeWoff2(
    subsetFont(
      original.tables,
      original.glyphs,
      names.map((name) => codeOf.get(name)!),
    ),
  )
  const decoded = decodeWoff2(subset)

  it('keeps exactly the asked glyphs, each with its outline unchanged', () => {
    // Glyphs are renumbered by the subset, so the same icon has a different index in each font;
    // outlines are compared through each font's own cmap.
    const before = readCmap(original.tables.get('cmap')!)
    const after = readCmap(decoded.tables.get('cmap')!)
    expect([...after.keys()].sort()).toEqual(names.map((name) => codeOf.get(name)!).sort())
    for (const name of names) {
      const code = codeOf.get(name)!
      expect(decoded.glyphs[after.get(code)!], name).toEqual(original.glyphs[before.get(code)!])
    }
    // .notdef and the five
    expect(decoded.glyphs).toHaveLength(6)
  })

  it('is a small fraction of the whole font', () => {
    expect(kitFont.length).toBeGreaterThan(20_000)
    expect(subset.length).toBeLessThan(2_000)
  })
})

describe('usedIconNames', () => {
  const known = new Set(['arrow', 'arrow-left', 'arrow-up', 'arrow-down', 'success', 'cross', 'share'])

  // `close` is quoted but not a known icon, and `success cross` has no quotes in its text, so
  // neither string adds a name.
  it('takes quoted names in any quotes, and nothing unquoted or unknown', () => {
    const used = usedIconNames([`name="success" :icon='cross' \`share\``, 'success cross', '"close"'], known)
    expect([...used].sort()).toEqual(['cross', 'share', 'success'])
  })

  it('keeps the directions of the arrow, which the kit builds at run time', () => {
    expect([...usedIconNames(['"arrow"'], known)].sort()).toEqual([
      'arrow',
      'arrow-down',
      'arrow-left',
      'arrow-up',
    ])
  })
})

describe('rewriteIconCss', () => {
  it('drops the rules of unused icons and points the face at the subset file', () => {
    const css = rewriteIconCss(iconCss, new Set(['success']), '../vant-icon.woff2')
    expect(css).toContain('.van-icon-success:before')
    expect(css).not.toContain('.van-icon-cross:before')
    expect(css).toContain('src:url(../vant-icon.woff2) format("woff2")')
    expect(css).not.toContain('base64')
    expect(css).not.toContain('alicdn')
  })
})

describe('kitFoldersUsed', () => {
  // The sources lead directly only to the cell and toast folders; the other expected folders must
  // come from following the kit's own imports.
  it('follows a tag and a named import to the folders they need', () => {
    const used = kitFoldersUsed(['<van-cell title="a" />', "import { showToast } from 'vant'"], kitRoot)
    for (const folder of ['cell', 'icon', 'badge', 'toast', 'popup', 'loading'])
      expect(used.has(folder), folder).toBe(true)
    expect(used.has('calendar')).toBe(false)
  })

  // The word `type` before the brace keeps the import pattern from matching, so no folder is even
  // looked up.
  it('does not count a type-only import', () => {
    expect(kitFoldersUsed(["import type { PickerOption } from 'vant'"], kitRoot).size).toBe(0)
  })
})
