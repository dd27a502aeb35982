import { budgets, formatKB } from './budgets.ts'
import { startFiles, type Manifest, type StartFiles } from './manifest.ts'

/** A route's screen in the build manifest: `src/pages/goods/list.vue` is the route `pages/goods/list`. */
const screenKey = /^src\/((?:pages|association|im)\/(?:(?!components\/).)*)\.vue$/

export interface RouteFile {
  kind: 'script' | 'style'
  file: string
  /** The manifest key that produced the file: a source module, or a shared chunk's name. */
  source: string
  bytes: number
}

/** What opening one route loads beyond the start: its screen's chunk and static imports, with their styles. */
export interface RouteSize {
  route: string
  files: RouteFile[]
}

function sourceOf(manifest: Manifest, file: string): string {
  const key = Object.keys(manifest).find((name) => manifest[name].file === file)
  if (key) return key
  const owner = Object.keys(manifest).find((name) => manifest[name].css?.includes(file))
  return owner ? `${owner} (style)` : file
}

/**
 * For each route screen in the manifest, the files its static graph adds to what the start has loaded
 * already, each with its compressed size (`sizeOf`).
 */
export function routeSizes(
  manifest: Manifest,
  start: StartFiles,
  sizeOf: (file: string) => number,
): RouteSize[] {
  const loaded = new Set([...start.scripts, ...start.styles])
  return Object.keys(manifest)
    .filter((key) => screenKey.test(key) && manifest[key].isDynamicEntry)
    .sort()
    .map((key) => {
      const { scripts, styles } = startFiles(manifest, [key])
      const file = (kind: RouteFile['kind']) => (name: string) => ({
        kind,
        file: name,
        source: sourceOf(manifest, name),
        bytes: sizeOf(name),
      })
      return {
        route: key.replace(screenKey, '$1'),
        files: [
          ...scripts.filter((name) => !loaded.has(name)).map(file('script')),
          ...styles.filter((name) => !loaded.has(name)).map(file('style')),
        ],
      }
    })
}

/** One line per route, and a refusal for each route over its script or style budget naming its heaviest file. */
export function judgeRoutes(routes: RouteSize[]): { lines: string[]; broken: string[] } {
  const limits = { script: budgets.routeScriptBytes, style: budgets.routeStyleBytes }
  const lines: string[] = []
  const broken: string[] = []
  const width = Math.max(0, ...routes.map((route) => route.route.length))
  for (const { route, files } of routes) {
    const before = broken.length
    const verdicts = (['script', 'style'] as const).map((kind) => {
      const own = files.filter((file) => file.kind === kind)
      const sum = own.reduce((total, file) => total + file.bytes, 0)
      if (sum > limits[kind]) {
        const heaviest = own.reduce((most, file) => (file.bytes > most.bytes ? file : most))
        broken.push(
          `${route} ${kind} ${formatKB(sum)} > ${formatKB(limits[kind])} (heaviest: ${heaviest.source}, ${formatKB(heaviest.bytes)})`,
        )
      }
      return `${kind} ${formatKB(sum).padStart(8)}`
    })
    lines.push(`  ${route.padEnd(width)}  ${verdicts.join('  ')}  ${broken.length > before ? 'OVER' : 'ok'}`)
  }
  return { lines, broken }
}
