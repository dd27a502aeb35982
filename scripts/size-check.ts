// Bytes against the budgets, gzip level 9: what the home loads at start (the entry and the home's chunks), and
// what each route's screen loads beyond that.
// `tsx scripts/size-check.ts` builds into a temporary folder; `--dist DIR` checks a build made with a manifest.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { budgets, formatKB, startRoots } from './perf/budgets.ts'
import { fontsInStyle, startFiles, type Manifest } from './perf/manifest.ts'
import { judgeRoutes, routeSizes, type RouteSize } from './perf/routes.ts'

/**
 * Resolved from this module's own place, so the build finds the project whatever folder the
 * command is run in.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Script and style bytes are gzipped sizes, font bytes are not. For an inlined font, file holds a
 * label instead of a path.
 */
interface Row {
  kind: 'script' | 'style' | 'font'
  file: string
  bytes: number
}

/**
 * Vite writes this file only when build.manifest is on, so a folder given with --dist but built
 * without it throws here.
 */
const readManifest = (dist: string) =>
  JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
/**
 * Taking the folder first leaves a function of the file name alone, the shape routeSizes expects
 * as sizeOf; start and routes are thus measured alike.
 */
const gzipSize = (dist: string) => (file: string) =>
  gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

export function measureBuild(dist: string): Row[] {
  const { scripts, styles } = startFiles(readManifest(dist), startRoots)
  const gzip = gzipSize(dist)
  const rows: Row[] = [
    ...scripts.map((file): Row => ({ kind: 'script', file, bytes: gzip(file) })),
    ...styles.map((file): Row => ({ kind: 'style', file, bytes: gzip(file) })),
  ]
  // A set, so a font file named by two styles is counted once.
  const fontFiles = new Set<string>()
  for (const style of styles) {
    const fonts = fontsInStyle(readFileSync(join(dist, style), 'utf8'))
    for (const file of fonts.files) fontFiles.add(file)
    if (fonts.inlineBytes) rows.push({ kind: 'font', file: `inlined in ${style}`, bytes: fonts.inlineBytes })
  }
  // font files are compressed already and served as they are
  for (const file of fontFiles)
    rows.push({ kind: 'font', file, bytes: readFileSync(join(dist, file)).length })
  return rows
}

/** Each route's own chunks and styles, beyond what the start loaded. */
export function measureRoutes(dist: string): RouteSize[] {
  // The same manifest gives the start's files and the routes, so names can be compared when the
  // start's share is taken off.
  const manifest = readManifest(dist)
  return routeSizes(manifest, startFiles(manifest, startRoots), gzipSize(dist))
}

/**
 * Sums are compared in bytes, not as printed, and a sum exactly at its limit passes. A kind
 * without rows still gets its total line, with a sum of 0.
 */
export function judge(rows: Row[]): { lines: string[]; broken: string[] } {
  const total = (kind: Row['kind']) =>
    rows.filter((row) => row.kind === kind).reduce((sum, row) => sum + row.bytes, 0)
  const limits: [Row['kind'], number][] = [
    ['script', budgets.scriptBytes],
    ['style', budgets.styleBytes],
    ['font', budgets.fontBytes],
  ]
  const lines = rows.map((row) => `  ${row.kind.padEnd(6)} ${formatKB(row.bytes).padStart(9)}  ${row.file}`)
  const broken: string[] = []
  for (const [kind, limit] of limits) {
    const sum = total(kind)
    const ok = sum <= limit
    lines.push(
      `${kind.padEnd(8)} ${formatKB(sum).padStart(9)} of ${formatKB(limit).padStart(8)}  ${ok ? 'ok' : 'OVER'}`,
    )
    if (!ok) broken.push(`${kind} ${formatKB(sum)} > ${formatKB(limit)}`)
  }
  return { lines, broken }
}

async function main(): Promise<void> {
  const given = process.argv.indexOf('--dist')
  // When --dist comes last with no folder after it, this is undefined and the check builds for
  // itself, as it does without the flag.
  let dist = given >= 0 ? process.argv[given + 1] : ''
  let temporary = ''
  if (!dist) {
    temporary = mkdtempSync(join(tmpdir(), 'pelivo-size-'))
    dist = temporary
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: dist, emptyOutDir: true, manifest: true },
    })
  }
  try {
    const start = judge(measureBuild(dist))
    console.log('size check: what the home loads at start (gzip -9)')
    for (const line of start.lines) console.log(line)
    const routes = judgeRoutes(measureRoutes(dist))
    console.log(
      `size check: what each route loads beyond the start (≤ ${formatKB(budgets.routeScriptBytes)} script, ≤ ${formatKB(budgets.routeStyleBytes)} style)`,
    )
    for (const line of routes.lines) console.log(line)
    const broken = [...start.broken, ...routes.broken]
    if (broken.length) {
      console.error(`size check: over budget: ${broken.join('; ')}`)
      // Setting the code instead of calling process.exit lets the finally block run and the output
      // drain.
      process.exitCode = 1
    }
  } finally {
    // Only the folder made here is removed; one given with --dist stays.
    if (temporary) rmSync(temporary, { recursive: true, force: true })
  }
}

// Importing this module for its measuring functions must not start a build, so main runs only when
// this is the script being executed.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main()
