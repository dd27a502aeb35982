import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

/** The icon sets the pictures draw from: full-colour emoji, and line icons drawn in `currentColor`. */
export type IconSetName = 'fluent-emoji-flat' | 'tabler'

interface IconRecord {
  body: string
  width?: number
  height?: number
  hFlip?: boolean
}

interface IconSetFile {
  width?: number
  height?: number
  icons: Record<string, IconRecord>
  aliases?: Record<string, { parent: string; hFlip?: boolean }>
}

/** An icon's SVG body and the size of the box it is drawn in. */
export interface Icon {
  body: string
  width: number
  height: number
}

const require = createRequire(import.meta.url)
const sets = new Map<IconSetName, IconSetFile>()

// The emoji set is several megabytes of JSON: read on the first picture, not at the sandbox's start.
function iconSet(name: IconSetName): IconSetFile {
  let set = sets.get(name)
  if (!set) {
    set = JSON.parse(readFileSync(require.resolve(`@iconify-json/${name}/icons.json`), 'utf8')) as IconSetFile
    sets.set(name, set)
  }
  return set
}

const own = (record: object | undefined, key: string) =>
  record !== undefined && Object.prototype.hasOwnProperty.call(record, key)

/** The named icon of a set, following an alias to its parent; throws for a name the set lacks. */
export function icon(setName: IconSetName, name: string): Icon {
  const set = iconSet(setName)
  let flipped = false
  let key = name
  if (!own(set.icons, key) && own(set.aliases, key)) {
    const alias = set.aliases![key]
    flipped = alias.hFlip === true
    key = alias.parent
  }
  if (!own(set.icons, key)) throw new Error(`no icon "${name}" in ${setName}`)
  const record = set.icons[key]
  const width = record.width ?? set.width ?? 16
  const height = record.height ?? set.height ?? 16
  flipped = flipped !== (record.hFlip === true)
  const body = flipped ? `<g transform="translate(${width} 0) scale(-1 1)">${record.body}</g>` : record.body
  return { body, width, height }
}
