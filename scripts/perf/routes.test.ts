/*
 * Follows one small manifest through the whole chain: `startFiles` gives what is loaded at start,
 * `routeSizes` lists what each route adds to that, and `judgeRoutes` holds the sums against the
 * budgets. The sizes are chosen so that one route passes and the other breaks both its script and
 * its style budget.
 */
import { describe, expect, it } from 'vitest'
import { KB } from './budgets.ts'
import { startFiles, type Manifest } from './manifest.ts'
import { judgeRoutes, routeSizes } from './routes.ts'

/**
 * Both routes import the goods column, so its bytes must count in full for each of them. The list
 * also imports the entry and vendor chunks, which are already there at start and must not count
 * again.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/pages/goods/list.vue', 'src/im/index.vue', 'src/pages/goods/components/bar.vue'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js' },
  'src/pages/goods/list.vue': {
    file: 'assets/list.js',
    isDynamicEntry: true,
    imports: ['index.html', '_vendor.js', '_k-goods-column.js'],
    dynamicImports: ['_picker.js'],
    css: ['assets/list.css'],
  },
  '_k-goods-column.js': { file: 'assets/k-goods-column.js', css: ['assets/k-goods-column.css'] },
  '_picker.js': { file: 'assets/picker.js', isDynamicEntry: true },
  'src/im/index.vue': { file: 'assets/im.js', isDynamicEntry: true, imports: ['_k-goods-column.js'] },
  // a component loaded lazily is no route
  'src/pages/goods/components/bar.vue': { file: 'assets/bar.js', isDynamicEntry: true },
}

/**
 * Files loaded at start have no size here and would read as 0. The picker is heavy on purpose: at
 * 50 KB it would show at once if dynamic imports were followed.
 */
const bytes: Record<string, number> = {
  'assets/list.js': 4 * KB,
  'assets/k-goods-column.js': 27 * KB,
  'assets/list.css': 2 * KB,
  'assets/k-goods-column.css': 9 * KB,
  'assets/im.js': 1 * KB,
  'assets/picker.js': 50 * KB,
}

/**
 * The real `startFiles` supplies the start set, so a change in how it walks the manifest shows up
 * here too.
 */
const sizes = () => routeSizes(manifest, startFiles(manifest, ['index.html']), (file) => bytes[file] ?? 0)

describe('routeSizes', () => {
  it('counts what each route screen loads beyond the start, statically, with the styles', () => {
    // Array order matters to `toEqual`: `im/index` is expected first although the manifest lists
    // the goods page before it, and a route's scripts come before its styles. The route name is
    // the source path without `src/` and `.vue`.
    expect(sizes()).toEqual([
      {
        route: 'im/index',
        files: [
          { kind: 'script', file: 'assets/im.js', source: 'src/im/index.vue', bytes: 1 * KB },
          { kind: 'script', file: 'assets/k-goods-column.js', source: '_k-goods-column.js', bytes: 27 * KB },
          {
            kind: 'style',
            file: 'assets/k-goods-column.css',
            source: '_k-goods-column.js (style)',
            bytes: 9 * KB,
          },
        ],
      },
      {
        route: 'pages/goods/list',
        files: [
          { kind: 'script', file: 'assets/list.js', source: 'src/pages/goods/list.vue', bytes: 4 * KB },
          { kind: 'script', file: 'assets/k-goods-column.js', source: '_k-goods-column.js', bytes: 27 * KB },
          {
            kind: 'style',
            file: 'assets/list.css',
            source: 'src/pages/goods/list.vue (style)',
            bytes: 2 * KB,
          },
          {
            kind: 'style',
            file: 'assets/k-goods-column.css',
            source: '_k-goods-column.js (style)',
            bytes: 9 * KB,
          },
        ],
      },
    ])
  })
})

describe('judgeRoutes', () => {
  it('passes a route at its budget and names the heaviest module of a route over it', () => {
    // The list adds up to 4 + 27 = 31 KB of script and 2 + 9 = 11 KB of style, each 1 KB too many.
    // The other route stays within both at 28 and 9 KB.
    const { lines, broken } = judgeRoutes(sizes())
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatch(/im\/index .*ok$/)
    expect(lines[1]).toMatch(/pages\/goods\/list .*OVER$/)
    expect(broken).toEqual([
      'pages/goods/list script 31.0 KB > 30.0 KB (heaviest: _k-goods-column.js, 27.0 KB)',
      'pages/goods/list style 11.0 KB > 10.0 KB (heaviest: _k-goods-column.js (style), 9.0 KB)',
    ])
  })

  it('holds a route exactly at the budget', () => {
    // This route has no style file, which must not count as a broken budget either.
    const { broken } = judgeRoutes([
      { route: 'pages/a', files: [{ kind: 'script', file: 'a.js', source: 'a', bytes: 30 * KB }] },
    ])
    expect(broken).toEqual([])
  })
})
