// Fails when the value imports of src/, sandbox/, scripts/ or bench/ form a cycle: a module that reaches itself
// through imports that run at load time. Type-only imports and dynamic import() are left out, as they run nothing when a module loads.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const source = join(root, 'src')
const checked = ['src', 'sandbox', 'scripts', 'bench'].map((folder) => join(root, folder))
const extensions = ['.ts', '.vue', '/index.ts']

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : []
  })
}

/** The code of a module: a .vue file's script blocks, a .ts file whole. */
function codeOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

const statement =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?([\s\S]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g

/** The specifiers this module imports for their values. */
export function valueImports(code: string): string[] {
  const found: string[] = []
  for (const match of code.matchAll(statement)) {
    if (match[5]) {
      found.push(match[5])
      continue
    }
    const [, , typeOnly, clause, specifier] = match
    if (typeOnly) continue
    const names = /^\{([\s\S]*)\}$/.exec(clause.trim())
    // `import { type A, type B } from` brings in no value
    if (names && names[1].split(',').every((name) => !name.trim() || /^type\s/.test(name.trim()))) continue
    found.push(specifier)
  }
  return found
}

function resolveImport(from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(source, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined
  if (/\.(ts|vue)$/.test(base) && existsSync(base)) return base
  return extensions.map((extension) => base + extension).find((path) => existsSync(path))
}

/** Every cycle's modules, found with Tarjan's strongly connected components. */
export function cyclesOf(graph: Map<string, string[]>): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []
  const visit = (node: string) => {
    index.set(node, counter)
    low.set(node, counter)
    counter += 1
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!))
    }
    if (low.get(node) !== index.get(node)) return
    const component: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      component.push(member)
    } while (member !== node)
    if (component.length > 1 || graph.get(node)?.includes(node)) cycles.push(component.sort())
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return cycles
}

function main(): void {
  const graph = new Map<string, string[]>()
  for (const file of checked.flatMap(filesUnder)) {
    const targets = valueImports(codeOf(file)).flatMap((specifier) => resolveImport(file, specifier) ?? [])
    graph.set(file, targets)
  }
  const cycles = cyclesOf(graph)
  if (!cycles.length) return
  console.error(`import cycles: ${cycles.length} group(s) of modules reach themselves through value imports`)
  for (const cycle of cycles) console.error(`- ${cycle.map((file) => relative(root, file)).join('\n  ')}`)
  console.error('Reach the other module inside a function, pass it in at start, or import only its types.')
  process.exitCode = 1
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
