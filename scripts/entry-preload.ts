import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The screen of the entry page `pages/index/home`, where every start begins. */
export const entryScreen = 'src/pages/index/home.vue'

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The screen's chunk, what it imports statically, and the styles of all of them. */
export function screenFiles(bundle: Record<string, { type: string }>, screen: string) {
  const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk')
  const page = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${screen}`))
  const scripts: string[] = []
  const styles: string[] = []
  // in the order Vite's loader would add them: a chunk's imports (and their styles) before its own styles
  const visit = (chunk: BundleChunk) => {
    if (scripts.includes(chunk.fileName)) return
    scripts.push(chunk.fileName)
    for (const name of chunk.imports) {
      const imported = bundle[name]
      if (imported?.type === 'chunk') visit(imported as BundleChunk)
    }
    for (const style of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(style)) styles.push(style)
  }
  if (page) visit(page)
  return { found: page !== undefined, scripts, styles }
}

/**
 * Every start opens the entry page, whose screen the shell imports only once the entry script has run; the page
 * asks for it from the start instead, beside the entry script, so the two downloads overlap.
 */
export function preloadEntryScreen(screen = entryScreen): Plugin {
  let base = '/'
  return {
    name: 'pelivo-entry-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || context.path !== '/index.html') return undefined
        const { found, scripts, styles } = screenFiles(context.bundle, screen)
        if (!found) {
          this.warn(`no chunk for ${screen}; the entry screen is not preloaded`)
          return undefined
        }
        const fresh = (file: string) => !html.includes(`${base}${file}"`)
        const tags: HtmlTagDescriptor[] = [
          ...styles.filter(fresh).map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...scripts.filter(fresh).map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ]
        return tags
      },
    },
  }
}
