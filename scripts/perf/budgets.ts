import { entryScreen } from '../entry-preload.ts'

/** 1 KB is 1000 bytes here, as Vite's build report counts. */
export const KB = 1000

/** What the home may cost at start; the size check and the start-up bench both judge against these. */
export const budgets = {
  /** Compressed (gzip level 9) script of the entry and the home's chunks. */
  scriptBytes: 120 * KB,
  /** Compressed style of the same chunks. */
  styleBytes: 30 * KB,
  /** Icon font files (already compressed woff2), or inlined fonts. */
  fontBytes: 10 * KB,
  /** Compressed script a route's screen loads beyond the start. */
  routeScriptBytes: 30 * KB,
  /** Compressed style a route's screen loads beyond the start. */
  routeStyleBytes: 10 * KB,
  /** The app's time to the home mark over the floor page's. */
  timeRatio: 1.5,
  /** The app's longest start-up task over the floor page's. */
  longTaskRatio: 2,
  /** While scrolling a long list: every task shorter than this, in ms. */
  scrollTaskLimit: 100,
  /** While scrolling a long list: tasks of 50 ms or more per 100 items. */
  longTasksPer100: 2,
  /** While scrolling a long list: missed frames over the floor's. */
  missedFramesRatio: 1.5,
  /** JS heap after a long list of goods over the floor's. */
  heapRatio: 2,
  /** A step of the buy path: time from the tap to the page's mark over the floor's. */
  stepRatio: 1.5,
}

/** The manifest keys whose static graph is the home's start: the entry page and the home route's screen. */
export const startRoots = ['index.html', entryScreen]

export const formatKB = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`
