/** One entry of Vite's build manifest (`build.manifest: true`). */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** The files a start needs before anything is asked for lazily. */
export interface StartFiles {
  scripts: string[]
  styles: string[]
}

/**
 * The scripts and styles loaded at start: each root's chunk with everything it imports statically, and the
 * styles of all of those. Dynamic imports are not followed; a root missing from the manifest is an error,
 * since a renamed entry would otherwise measure nothing.
 */
export function startFiles(manifest: Manifest, roots: string[]): StartFiles {
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build manifest has no entry "${key}"`)
    if (chunk.file.endsWith('.js')) scripts.add(chunk.file)
    for (const style of chunk.css ?? []) styles.add(style)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const root of roots) visit(root)
  return { scripts: [...scripts], styles: [...styles] }
}

/** Font files a style sheet points at (relative to the build root), and fonts it carries inline, in bytes. */
export function fontsInStyle(css: string): { files: string[]; inlineBytes: number } {
  const files: string[] = []
  let inlineBytes = 0
  for (const match of css.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) {
    const target = match[2]
    const inline = /^data:font\/[^;,]+(?:;[^,]*)?;base64,(.*)$/.exec(target)
    if (inline) inlineBytes += Buffer.from(inline[1], 'base64').length
    else if (/\.(woff2?|ttf|otf|eot)(?:[?#].*)?$/.test(target) && !/^(?:[a-z]+:)?\/\//.test(target)) {
      files.push(target.replace(/^\//, '').replace(/[?#].*$/, ''))
    }
  }
  return { files: [...new Set(files)], inlineBytes }
}
