/**
 * What the dev server pre-bundles before the first page asks. Its own scan reads every source file, but the
 * Vant imports are written into a page only as the page compiles (the components resolver), so a page opened
 * later would find a dependency the scan missed, re-optimise, and answer "504 Outdated Optimize Dep".
 * `dev-prebundle.test.ts` keeps the component list equal to what the templates draw.
 */
export const vantComponents = [
  'action-sheet',
  'badge',
  'calendar',
  'cell',
  'cell-group',
  'collapse',
  'collapse-item',
  'date-picker',
  'field',
  'icon',
  'image',
  'loading',
  'notice-bar',
  'picker',
  'picker-group',
  'popup',
  'radio',
  'radio-group',
  'rate',
  'search',
  'swipe',
  'swipe-item',
  'tab',
  'tabs',
  'time-picker',
]

/** Every source file the app can load, so lazily loaded pages' dependencies are found at start. */
export const prebundleEntries = ['index.html', 'src/**/*.{vue,ts}', '!src/**/*.test.ts', '!src/**/*.d.ts']

export const prebundleInclude = ['vant/es', ...vantComponents.map((name) => `vant/es/${name}/style/index`)]
