// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { benchTemplate } from './bench.ts'
import { benchGoods } from './bench-lists.ts'
import { createSeed } from './index.ts'
import { pictureOf } from '../pictures/path.ts'
import { fixedPictures } from '../pictures/subjects.ts'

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

const root = fileURLToPath(new URL('../../', import.meta.url))

/** The files under a folder of the project, as paths relative to it. */
function filesUnder(folder: string): string[] {
  return readdirSync(root + folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${entry.parentPath}/${entry.name}`.slice(root.length + folder.length + 1))
}

/** A quoted picture path; a template's "${a ? 'x' : 'y'}" stands for each text it can take. */
const quotedPicture =
  /(['"])([^\s'"`]+\.(?:png|jpe?g|gif|webp|svg))\1|`([^`\n]+\.(?:png|jpe?g|gif|webp|svg))`/gi

function expanded(path: string): string[] {
  const part = /\$\{([^}]*)\}/.exec(path)
  if (!part) return [path]
  const choices = [...part[1].matchAll(/'([^']*)'/g)].map(([, text]) => text)
  // a value worked out at run time (a level, an icon name) names no fixed path
  return choices.flatMap((choice) => expanded(path.replace(part[0], choice)))
}

/**
 * The fixed picture paths named in the app's code, as the storage host receives them, and where: a "/static/"
 * path or a bare name that the app carries in public/ is its own file; a bare name is an empty-state
 * picture of the storage's "nuzzo/" folder; a "/storage/…" path is asked under the storage address.
 */
function fixedPaths(): { path: string; where: string }[] {
  const own = filesUnder('public')
  const ownNames = new Set(own.map((path) => path.slice(path.lastIndexOf('/') + 1)))
  const found: { path: string; where: string }[] = []
  for (const file of filesUnder('src')) {
    if (!/\.(ts|vue)$/.test(file) || /\.test\.ts$/.test(file)) continue
    for (const [, , quoted, template] of readFileSync(`${root}src/${file}`, 'utf8').matchAll(quotedPicture)) {
      for (const path of expanded(quoted ?? template)) {
        const stored = path.includes('/') ? path.replace(/^\/+/, '') : `nuzzo/${path}`
        if (own.includes(stored) || (!path.includes('/') && ownNames.has(path))) continue
        found.push({ path: stored, where: `src/${file}` })
      }
    }
  }
  return found
}

describe('the fixed pictures of the app', () => {
  it('gives every picture path named in src/ and not carried in public/ a known subject and a size', () => {
    const paths = fixedPaths()
    expect(paths.map(({ path }) => path)).toEqual(
      expect.arrayContaining(['KVIP.png', 'nuzzo/data-empty.png', 'static/icon/foot_01.png']),
    )
    const unfit = paths.filter(({ path }) => {
      const picture = pictureOf(path)
      const sized = Object.hasOwn(fixedPictures, path) || /[_-]\d+x\d+\.\w+$/.test(path)
      return !picture?.known || !sized
    })
    expect(unfit).toEqual([])
  })

  it('keeps no fixed entry for a path the app carries itself, since its own file would be served', () => {
    const own = filesUnder('public')
    expect(Object.keys(fixedPictures).filter((path) => own.includes(path))).toEqual([])
  })
})
