/*
 * Runs the manifest walk and the font search on small made-up inputs: a chunk graph with a cycle
 * and lazy branches, and a style sheet with one example of each kind of address.
 */
import { describe, expect, it } from 'vitest'
import { fontsInStyle, startFiles, type Manifest } from './manifest.ts'

/**
 * `index.html` and the vendor chunk import each other, so a walk that did not remember visited
 * keys would never end. The lazy block is reachable only through a dynamic import.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-a.js',
    isEntry: true,
    imports: ['_vendor-b.js'],
    dynamicImports: ['src/pages/index/home.vue', 'src/pages/goods/index.vue'],
    css: ['assets/index-a.css'],
  },
  '_vendor-b.js': { file: 'assets/vendor-b.js', imports: ['index.html'] },
  'src/pages/index/home.vue': {
    file: 'assets/home-c.js',
    isDynamicEntry: true,
    imports: ['_k-layout-d.js', 'index.html'],
    dynamicImports: ['_lazy-block-e.js'],
    css: ['assets/home-c.css'],
  },
  '_k-layout-d.js': { file: 'assets/k-layout-d.js', imports: ['index.html'], css: ['assets/k-layout-d.css'] },
  '_lazy-block-e.js': { file: 'assets/lazy-block-e.js', css: ['assets/lazy-block-e.css'] },
  'src/pages/goods/index.vue': { file: 'assets/goods-f.js', isDynamicEntry: true },
}

describe('startFiles', () => {
  it('follows static imports from each root, once each, with their styles', () => {
    // The order is depth first: the vendor chunk comes before the second root. That root imports
    // `index.html` again, which adds nothing.
    expect(startFiles(manifest, ['index.html', 'src/pages/index/home.vue'])).toEqual({
      scripts: ['assets/index-a.js', 'assets/vendor-b.js', 'assets/home-c.js', 'assets/k-layout-d.js'],
      styles: ['assets/index-a.css', 'assets/home-c.css', 'assets/k-layout-d.css'],
    })
  })

  it('leaves out what is only imported dynamically', () => {
    // The home page is also a dynamic import of `index.html`, so it counts only when named as a
    // root, as above.
    const { scripts, styles } = startFiles(manifest, ['index.html'])
    expect(scripts).not.toContain('assets/goods-f.js')
    expect(scripts).not.toContain('assets/home-c.js')
    expect(styles).not.toContain('assets/lazy-block-e.css')
  })

  it('refuses a root the manifest does not have, instead of measuring nothing', () => {
    expect(() => startFiles(manifest, ['src/pages/index/gone.vue'])).toThrow(/gone\.vue/)
  })
})

describe('fontsInStyle', () => {
  it('finds local font files and counts inlined fonts, and skips other addresses', () => {
    // The expected count is of decoded bytes: 300 bytes become 400 base64 characters.
    const inline = Buffer.alloc(300).toString('base64')
    const css = [
      '@font-face{src:url(/assets/vant-icon-x.woff2) format("woff2")}',
      `@font-face{src:url(data:font/woff2;charset=utf-8;base64,${inline}) format("woff2")}`,
      '@font-face{src:url("//cdn.example/remote.woff")}',
      '.a{background:url(/assets/picture.png)}',
      ".b{src:url('/assets/vant-icon-x.woff2?v=1')}",
    ].join('')
    // The second woff2 address loses its `?v=1` and merges with the first. The remote font is
    // skipped for its leading `//`, the picture for its extension.
    expect(fontsInStyle(css)).toEqual({ files: ['assets/vant-icon-x.woff2'], inlineBytes: 300 })
  })
})
