/*
 * Runs `screenFiles` over a small hand-made bundle, once for a screen it holds and once for a
 * screen it lacks, to pin down which files are picked and in what order.
 */
import { describe, expect, it } from 'vitest'
import { screenFiles } from './entry-preload.ts'

const chunk = (fileName: string, imports: string[], css: string[], facadeModuleId: string | null = null) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

/**
 * Home reaches `index.js` both directly and through the layout, yet it must be listed once; goods
 * is not among home's imports and must stay out.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', [], ['assets/index.css'], '/app/index.html'),
  'assets/home.js': chunk(
    'assets/home.js',
    ['assets/k-layout.js', 'assets/index.js'],
    ['assets/home.css'],
    '/app/src/pages/index/home.vue',
  ),
  'assets/k-layout.js': chunk('assets/k-layout.js', ['assets/index.js'], ['assets/k-layout.css']),
  'assets/goods.js': chunk(
    'assets/goods.js',
    ['assets/index.js'],
    ['assets/goods.css'],
    '/app/src/pages/goods/index.vue',
  ),
  'assets/index.css': { type: 'asset' },
}

describe('screenFiles', () => {
  it("takes the screen's chunk and its static imports, with styles in the loader's order", () => {
    // Scripts are recorded on entering a chunk, styles only after its imports, so the deepest
    // style, `index.css`, comes first.
    expect(screenFiles(bundle, 'src/pages/index/home.vue')).toEqual({
      found: true,
      scripts: ['assets/home.js', 'assets/k-layout.js', 'assets/index.js'],
      styles: ['assets/index.css', 'assets/k-layout.css', 'assets/home.css'],
    })
  })

  it('finds nothing for a screen the bundle does not have', () => {
    expect(screenFiles(bundle, 'src/pages/index/gone.vue')).toEqual({ found: false, scripts: [], styles: [] })
  })
})
