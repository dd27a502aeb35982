import type { Browser, CDPSession, Page } from '@playwright/test'
import { benchSandbox, control, initScript, phone, slowDown } from './browser.ts'
import { scrollFigures, type ScrollFigures, type Task } from './figures.ts'
import type { Target } from './report.ts'

/** A long list the bench scrolls to its end, in the app and in the mall floor at the same route. */
export interface LongList {
  label: string
  route: string
  /** Items (one bench picture each) it holds when complete. */
  items: number
  /** The login token stored before the app opens (a list of the user's own). */
  token?: string
}

export interface ListRun extends ScrollFigures {
  /** Whether the list reached its end in time; the figures of an unfinished scroll are not judged. */
  complete: boolean
  items: number
  /** ms the scroll took */
  duration: number
  /** JS heap in use after the end and a garbage collection, in bytes. */
  heap: number
  /** The same before the scroll started, with the list's first page drawn. */
  heapBefore: number
}

/** Each touch scroll moves this far at this speed; together a steady reading pace through the list. */
const stroke = { distance: 600, speed: 2000 }
/** A list that has not grown or moved for this long has stopped short of its end. */
const stallTimeout = 20_000
/** Time for the page to settle after its first screen, before the scroll starts. */
const settleTime = 1500

const addresses: Record<Target, (route: string) => string> = {
  app: (route) => `/#/${route}`,
  floor: (route) => `/bench/floor/mall.html#/${route}`,
}

interface ListState {
  items: number
  atBottom: boolean
  scrollTop: number
}

/** Room for every picture of the lists in the page's resource timing (its default keeps 250). */
const roomForPictures = `performance.setResourceTimingBufferSize(5000)`

/**
 * The goods the list has shown so far (one bench picture each, loaded as it came near the screen: a list may
 * drop the cards it has left behind) and where the top page's scroll container stands.
 */
function listState(page: Page): Promise<ListState> {
  return page.evaluate(() => {
    const top = document.querySelector('[data-active-page]')
    const scroller = [...(top?.children ?? [])].find(
      (element) => getComputedStyle(element).overflowY === 'auto',
    )
    const pictures = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/bench/'))
      .map((entry) => entry.name)
    const items = new Set(pictures).size
    if (!scroller) return { items, atBottom: false, scrollTop: 0 }
    return {
      items,
      atBottom: scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 2,
      scrollTop: scroller.scrollTop,
    }
  })
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms))

/**
 * One stroke of a finger up the screen at a steady speed, held still before it lifts so no fling follows. Each
 * move is a touch event through the browser's input, so a busy page holds the finger back as it would on a phone.
 */
async function touchScroll(cdp: CDPSession): Promise<void> {
  const x = phone.viewport.width / 2
  const from = phone.viewport.height * 0.8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  const started = Date.now()
  let moved = 0
  while (moved < stroke.distance) {
    await pause(8)
    moved = Math.min(stroke.distance, (stroke.speed * (Date.now() - started)) / 1000)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - moved }] })
  }
  await pause(60)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The JS heap in use after a garbage collection, in bytes. */
async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

// a text, not a function: the bench's own compiler would name the loop with a helper the page does not have
const recordFrames = `(() => {
  const frames = []
  window.__benchFrames = frames
  window.__benchFramesOn = true
  const loop = (time) => {
    if (!window.__benchFramesOn) return
    frames.push(time)
    requestAnimationFrame(loop)
  }
  requestAnimationFrame(loop)
  return performance.now()
})()`

/** Opens the list on a phone, scrolls it to its end by touch and records its tasks, frames and heap. */
export async function measureList(
  browser: Browser,
  origin: string,
  list: LongList,
  target: Target,
): Promise<ListRun> {
  await benchSandbox(origin)
  await control(origin, 'bench-lists')
  const context = await browser.newContext({ ...phone, ignoreHTTPSErrors: true })
  try {
    const page = await context.newPage()
    await page.addInitScript(initScript)
    await page.addInitScript(roomForPictures)
    if (list.token) {
      await page.addInitScript((token) => localStorage.setItem('petToken', token), list.token)
    }
    const cdp = await context.newCDPSession(page)
    // the phone's CPU; the pictures come over the local network, so the scroll, not the download, is measured
    await slowDown(cdp, false)
    await page.goto(origin + addresses[target](list.route))
    await page.waitForSelector(`[data-active-page="${list.route}"] img[src*="/bench/"]`, { timeout: 60_000 })
    await page.waitForTimeout(settleTime)
    const heapBefore = await heapInUse(cdp)

    const from = (await page.evaluate(recordFrames)) as number
    const started = Date.now()
    let last = await listState(page)
    let lastChange = Date.now()
    let complete = false
    while (Date.now() - lastChange < stallTimeout) {
      await touchScroll(cdp)
      const state = await listState(page)
      if (state.items >= list.items && state.atBottom) {
        complete = true
        break
      }
      if (state.items !== last.items || state.scrollTop !== last.scrollTop) lastChange = Date.now()
      last = state
    }
    const duration = Date.now() - started
    const recording = await page.evaluate(() => {
      const bench = window as unknown as {
        __benchFrames: number[]
        __benchFramesOn: boolean
        __benchTasks: Task[]
      }
      bench.__benchFramesOn = false
      return { to: performance.now(), frames: bench.__benchFrames, tasks: bench.__benchTasks }
    })
    const { items } = await listState(page)
    const heap = await heapInUse(cdp)
    return { ...scrollFigures({ from, ...recording }), complete, items, duration, heap, heapBefore }
  } finally {
    await context.close()
  }
}
