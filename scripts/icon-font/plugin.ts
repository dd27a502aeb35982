import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { subsetFont } from './subset.ts'
import { decodeWoff2, encodeWoff2 } from './woff2.ts'

/** `.van-icon-NAME:before{content:"\eXXX"}` rules of the kit's icon style. */
const glyphRule = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const fontFace = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/

/** Every quoted word in the sources that names an icon; names built at run time count by their stem. */
export function usedIconNames(sources: Iterable<string>, known: Set<string>): Set<string> {
  const used = new Set<string>()
  for (const text of sources) {
    for (const match of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) {
      if (known.has(match[1])) used.add(match[1])
    }
  }
  // the kit's cell and collapse draw `arrow-${direction}`
  if (used.has('arrow')) for (const name of ['arrow-up', 'arrow-down', 'arrow-left']) used.add(name)
  return used
}

/** The icon style with only the rules of the kept names and a font face pointing at `fontUrl`. */
export function rewriteIconCss(css: string, kept: Set<string>, fontUrl: string): string {
  const face =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
    `src:url(${fontUrl}) format("woff2")}`
  return css.replace(fontFace, face).replace(glyphRule, (rule, name: string) => (kept.has(name) ? rule : ''))
}

function filesUnder(directory: string, pattern: RegExp): string[] {
  const found: string[] = []
  for (const entry of readdirSync(directory)) {
    const path = join(directory, entry)
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, pattern))
    else if (pattern.test(entry) && !entry.endsWith('.test.ts')) found.push(path)
  }
  return found
}

/** The kit's folders the app reaches: its `van-` tags and imports, and what those folders import in turn. */
export function kitFoldersUsed(sources: string[], kitRoot: string): Set<string> {
  const folders = readdirSync(kitRoot).filter((entry) => statSync(join(kitRoot, entry)).isDirectory())
  const exportsOf = new Map(
    folders.map((folder) => {
      const index = join(kitRoot, folder, 'index.mjs')
      return [folder, statSync(index, { throwIfNoEntry: false }) ? readFileSync(index, 'utf8') : '']
    }),
  )
  const wanted: string[] = []
  for (const text of sources) {
    for (const match of text.matchAll(/<van-([a-z-]+)/g)) wanted.push(match[1])
    for (const match of text.matchAll(/['"]vant\/es\/([a-z-]+)/g)) wanted.push(match[1])
    for (const match of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g)) {
      for (const part of match[1].split(',')) {
        const name = part
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0]
        if (!name || part.trim().startsWith('type ')) continue
        const folder = folders.find((candidate) =>
          new RegExp(`\\b${name}\\b`).test(exportsOf.get(candidate)!),
        )
        if (folder) wanted.push(folder)
      }
    }
  }
  const used = new Set<string>()
  while (wanted.length) {
    const folder = wanted.pop()!
    if (used.has(folder) || !exportsOf.has(folder)) continue
    used.add(folder)
    for (const file of filesUnder(join(kitRoot, folder), /\.mjs$/)) {
      for (const match of readFileSync(file, 'utf8').matchAll(/from\s*"\.\.\/([a-z-]+)\//g))
        wanted.push(match[1])
    }
  }
  return used
}

/**
 * Cuts the kit's inlined icon font (about 25 KB, 259 glyphs) down to the icons named in the app's sources and
 * in the kit components it uses, as a file of its own beside the style. Builds only: the dev server keeps the whole font.
 */
export function iconFontSubset(): Plugin {
  let root = process.cwd()
  return {
    name: 'pelivo-icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id.split('?')[0])) return undefined
      const glyphs = new Map([...code.matchAll(glyphRule)].map((match) => [match[1], parseInt(match[2], 16)]))
      const data = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!data) {
        this.warn('the icon style has no inlined woff2 font; left as it is')
        return undefined
      }
      const appSources = filesUnder(join(root, 'src'), /\.(vue|ts)$/).map((file) =>
        readFileSync(file, 'utf8'),
      )
      const kitRoot = join(root, 'node_modules/vant/es')
      const kitSources = [...kitFoldersUsed(appSources, kitRoot)].flatMap((folder) =>
        filesUnder(join(kitRoot, folder), /\.mjs$/).map((file) => readFileSync(file, 'utf8')),
      )
      const kept = usedIconNames([...appSources, ...kitSources], new Set(glyphs.keys()))
      const font = decodeWoff2(Buffer.from(data[1], 'base64'))
      const subset = encodeWoff2(
        subsetFont(
          font.tables,
          font.glyphs,
          [...kept].map((name) => glyphs.get(name)!),
        ),
      )
      const file = join(root, 'node_modules/.cache/pelivo-icon-font/vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, subset)
      const fontUrl = relative(dirname(id.split('?')[0]), file)
        .split('\\')
        .join('/')
      return { code: rewriteIconCss(code, kept, fontUrl), map: null }
    },
  }
}
