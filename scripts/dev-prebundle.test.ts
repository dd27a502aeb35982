// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { vantComponents } from './dev-prebundle'

const sourceRoot = join(import.meta.dirname, '..', 'src')

/**
 * Descends into subfolders and returns full paths; a folder without `.vue` files adds nothing,
 * because flatMap drops its empty array.
 */
function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/** Vant components a template draws, written `<van-name` or `<VanName`, in kebab case. */
function drawnVantComponents(template: string): string[] {
  // The hyphen in `van-` keeps `<vant-x` out. `VanTimePicker` turns into `Van-Time-Picker`, then
  // `van-time-picker`; a kebab-case tag has no capitals to split.
  const names = [...template.matchAll(/<(van-[a-z-]+|Van[A-Z][A-Za-z]*)\b/g)].map(([, tag]) =>
    tag.replace(/\B([A-Z])/g, '-$1').toLowerCase(),
  )
  return names.map((name) => name.replace(/^van-/, ''))
}

describe('the dev pre-bundle list', () => {
  it('reads both ways of writing a Vant tag', () => {
    expect(drawnVantComponents('<van-swipe-item /><VanTimePicker v-model="t" /><vant-x />')).toEqual([
      'swipe-item',
      'time-picker',
    ])
  })

  it('names exactly the Vant components the templates draw', () => {
    // The set folds repeated tags into one name, but the list is compared as written, so a
    // duplicate entry there fails too. Sorting makes order irrelevant.
    const drawn = new Set(
      vueFiles(sourceRoot).flatMap((file) => drawnVantComponents(readFileSync(file, 'utf8'))),
    )
    expect([...vantComponents].sort()).toEqual([...drawn].sort())
  })
})
