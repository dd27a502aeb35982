// The bench: a production build (pre-compressed) served with the sandbox, measured in headless Chromium as a slow
// phone against floor pages that do only what the app must do: the start-up on a slow mobile network, steps of
// the buy path from a tap to the page's mark, and touch scrolls to the end of long lists.
// `npm run bench`; options: --runs N (counted start-up and step runs, default 7), --list-runs N (counted scrolls
// of each list, default 3), --only start,steps,lists (some sections), --skip-build (reuse dist-bench/), --detail
// (the requests of the last start-up run of each page).
import { chromium, type Browser, type CDPSession } from '@playwright/test'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { formatKB } from './perf/budgets.ts'
import {
  benchSandbox,
  chromiumArgs,
  chromiumPath,
  cpuSlowdown,
  initScript,
  phone,
  slowDown,
} from './perf/browser.ts'
import { compressAssets } from './perf/compress-plugin.ts'
import { serveBench } from './perf/server.ts'
import { report, type Run, type Target } from './perf/report.ts'
import { listReport, type ListRuns } from './perf/list-report.ts'
import { measureList, type ListRun, type LongList } from './perf/lists.ts'
import { stepReport, type StepRuns } from './perf/step-report.ts'
import { measureStep, type Step, type StepRun } from './perf/steps.ts'
import { benchGoodsCount, benchOrderCount } from '../sandbox/seed/bench-lists.ts'

/**
 * The parent of `scripts/`, taken from this module's own address so that the bench does not depend
 * on the working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist-bench')
const readyMark = 'pelivo:home-ready'
/** How long a run waits for the home's mark before it counts as failed. */
const markTimeout = 30_000

const targets: Record<Target, string> = { app: '/', floor: '/bench/floor/index.html' }

/**
 * The selectors and texts are tied to the app's wording and markup, so renaming a button breaks
 * its step. In the cart step the same label occurs twice: the first entry of `before` finds it on
 * the page, while `tapOn` is limited to the dialog.
 */
const buySteps: Step[] = [
  {
    label: 'mall card → goods',
    route: 'pages/index/index',
    tapOn: 'img[src*="/goods/"]',
    mark: 'pelivo:goods-ready',
    switches: { benchMall: true },
  },
  {
    label: 'add to cart → count',
    route: 'pages/goods/index',
    query: 'id=4',
    before: [
      'button:visible:has-text("加入购物车")',
      '[role=dialog] button:text-is("鸡肉味")',
      '[role=dialog] button:text-is("2kg")',
    ],
    tapOn: '[role=dialog] button:has-text("加入购物车")',
    mark: 'pelivo:cart-added',
    switches: {},
    token: 'sandbox-token-1',
  },
  {
    label: 'cart → order confirm',
    route: 'pages/etc/cart',
    before: ['button:has-text("全选")'],
    tapOn: 'button:has-text("去结算")',
    mark: 'pelivo:confirm-priced',
    switches: {},
    token: 'sandbox-token-1',
    prepare: [['cart/add', { goods_id: 5, goods_num: 1, goods_sku_price_id: 501 }]],
  },
  {
    label: 'order list → detail',
    route: 'pages/order/list',
    tapOn: 'text=订单号',
    mark: 'pelivo:order-detail-ready',
    switches: {},
    token: 'sandbox-token-1',
  },
]

/**
 * The counts come from the seed's own constants, so the expected length of a list follows the
 * seeded data.
 */
const longLists: LongList[] = [
  { label: 'goods list', route: 'pages/goods/list', items: benchGoodsCount },
  { label: 'mall goods class', route: 'pages/index/index', items: benchGoodsCount },
  { label: 'order list', route: 'pages/order/list', items: benchOrderCount, token: 'sandbox-token-1' },
]

/**
 * Builds the app with the project's own Vite config plus compression, then the floor pages with
 * theirs. The app goes first because its build empties `dist-bench/`, and anything written there
 * earlier would be lost.
 */
async function buildBench(): Promise<void> {
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    plugins: [compressAssets()],
    build: { outDir: dist, emptyOutDir: true, manifest: true },
  })
  await build({ root, configFile: join(root, 'bench/vite.config.ts'), mode: 'production', logLevel: 'warn' })
}

/**
 * One network request as the browser reports it. `bytes` stays unset until the request ends, and a
 * missing `kind` means it is listed in the detail but left out of the counted sums.
 */
interface Request {
  url: string
  kind?: 'script' | 'style' | 'font'
  /** ms since the epoch */
  started: number
  bytes?: number
  done: boolean
}

/**
 * The browser's resource type or the file extension is enough, so a script fetched under another
 * type still counts. The extension must end the URL or stand before `?` or `#`: `app.js?v=1` is a
 * script, `data.json` is not.
 */
function kindOf(type: string | undefined, url: string): Request['kind'] {
  if (type === 'Script' || /\.m?js(?:[?#]|$)/.test(url)) return 'script'
  if (type === 'Stylesheet' || /\.css(?:[?#]|$)/.test(url)) return 'style'
  if (type === 'Font' || /\.(?:woff2?|ttf|otf)(?:[?#]|$)/.test(url)) return 'font'
  return undefined
}

/** Collects script, style and font requests with their transferred bytes. */
function watchRequests(cdp: CDPSession): Map<string, Request> {
  const requests = new Map<string, Request>()
  cdp.on('Network.requestWillBeSent', (event) => {
    // Data URLs carry their content in themselves and cost no transfer.
    if (event.request.url.startsWith('data:')) return
    // A redirect keeps its request id, so the last hop replaces the earlier ones here. `wallTime`
    // is in seconds since the epoch; times 1000 it can be compared with the page's
    // `performance.timeOrigin`.
    requests.set(event.requestId, {
      url: event.request.url,
      kind: kindOf(event.type, event.request.url),
      started: event.wallTime * 1000,
      done: false,
    })
  })
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId)
    // `encodedDataLength` is the size received over the network, so compressed files count with
    // their compressed size.
    if (request) Object.assign(request, { bytes: event.encodedDataLength, done: true })
  })
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId)
    // A failed request is marked done with 0 bytes; otherwise the wait in `measure` would run to
    // its deadline for it.
    if (request) Object.assign(request, { bytes: 0, done: true })
  })
  return requests
}

/**
 * One cold start-up of one target. The mark's time is undefined when the page fails or the mark
 * does not come in time; the other figures are still collected for such a run.
 */
async function measure(browser: Browser, origin: string, target: Target): Promise<Run> {
  await benchSandbox(origin)

  // A new context starts without cache or storage, so no run profits from the one before.
  const context = await browser.newContext({ ...phone, ignoreHTTPSErrors: true })
  try {
    const page = await context.newPage()
    // The init script, the slowdown and the request listeners must all be in place before `goto`,
    // or the first scripts and requests would escape them.
    await page.addInitScript(initScript)
    const cdp = await context.newCDPSession(page)
    await slowDown(cdp, true)
    const requests = watchRequests(cdp)

    // Waiting for the commit alone hands over as soon as the new document exists, so the wait for
    // the mark starts early and does not depend on the load event.
    await page.goto(origin + targets[target], { waitUntil: 'commit' })
    // a page that leaves the document it started in (a crash, an error page) has no mark either
    let timer: NodeJS.Timeout | undefined
    // The race ends with the mark's time, with undefined when the evaluation rejects, or with
    // undefined after `markTimeout`. The `catch` also covers an evaluation that loses the race and
    // rejects later, when the context closes.
    const time = await Promise.race([
      page
        .evaluate(
          (name) =>
            (window as unknown as { __benchMark: (name: string) => Promise<number> }).__benchMark(name),
          readyMark,
        )
        .catch(() => undefined),
      new Promise<undefined>((done) => (timer = setTimeout(() => done(undefined), markTimeout))),
    ])
    // A timer left running would keep the process alive for up to 30 seconds after the last run.
    clearTimeout(timer)
    const { timeOrigin, tasks } = await page.evaluate(() => ({
      timeOrigin: performance.timeOrigin,
      tasks: (window as unknown as { __benchTasks: { start: number; duration: number }[] }).__benchTasks,
    }))
    // requests that started before the mark count, also when they finish after it
    const cutoff = timeOrigin + (time ?? Number.POSITIVE_INFINITY)
    // Evaluated anew on each call, because requests keep arriving and finishing. With a mark at
    // 2500 ms, a script started at 2400 ms counts even if it ends at 3000, and one started at 2600
    // does not. Without a mark the cutoff is infinite and every script, style and font counts.
    const counted = () =>
      [...requests.values()].filter((request) => request.kind && request.started <= cutoff)
    // Sizes are known only at the end of a transfer, so the run waits up to 10 seconds for the
    // counted ones; a request still open then adds 0 bytes.
    const deadline = Date.now() + 10_000
    while (counted().some((request) => !request.done) && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 100))
    }
    const bytes = (kind: Request['kind']) =>
      counted()
        .filter((request) => request.kind === kind)
        .reduce((sum, request) => sum + (request.bytes ?? 0), 0)
    // A task that starts before the mark and runs past it counts with its full duration.
    const startTasks = tasks.filter((task) => time === undefined || task.start < time)
    // The leading 0 gives a run without long tasks the value 0, since `Math.max` of nothing is
    // -Infinity. The request list holds the uncounted kinds too, with starts relative to the
    // page's time origin.
    return {
      time,
      longestTask: Math.max(0, ...startTasks.map((task) => task.duration)),
      script: bytes('script'),
      style: bytes('style'),
      font: bytes('font'),
      requests: [...requests.values()].map((request) => ({
        start: request.started - timeOrigin,
        bytes: request.bytes ?? 0,
        kind: request.kind ?? 'other',
        url: request.url.replace(origin, ''),
      })),
    }
  } finally {
    await context.close()
  }
}

/** The start-up runs: one warm-up, then `counted` runs of app and floor, alternating. */
async function startRuns(browser: Browser, origin: string, counted: number): Promise<Record<Target, Run[]>> {
  const runs: Record<Target, Run[]> = { app: [], floor: [] }
  console.log(`bench: start-up, a warm-up, then ${counted} runs of app and floor, alternating`)
  // Round 0 is the warm-up, hence `<=`: with 7 counted runs each target is measured 8 times and 7
  // results are kept. Alternating the targets lets a slow drift of the machine touch both alike.
  for (let round = 0; round <= counted; round++) {
    for (const target of ['app', 'floor'] as const) {
      const run = await measure(browser, origin, target)
      const time = run.time === undefined ? 'no home mark' : `${Math.round(run.time)} ms`
      // `padEnd(7)` applies to the run label alone; "warm-up" already has 7 characters.
      console.log(`  ${round === 0 ? 'warm-up' : `run ${round}`.padEnd(7)} ${target.padEnd(5)} ${time}`)
      if (round > 0) runs[target].push(run)
    }
  }
  return runs
}

/**
 * Prints the start-up table and, with `detail`, the requests of each target's last counted run.
 * Returns the broken budgets, which `main` collects before it sets the exit code.
 */
function printStart(runs: Record<Target, Run[]>, counted: number, detail: boolean): string[] {
  const { table, broken } = report(runs)
  console.log(
    `\nStart-up, ${counted} runs each: phone 390×844, CPU ${cpuSlowdown}× slower, 1.6 Mbit/s down, 150 ms round trip, no cache\n`,
  )
  for (const line of table) console.log(line)
  if (detail) {
    for (const target of ['app', 'floor'] as const) {
      const last = runs[target].at(-1)
      console.log(
        `\nrequests of the last ${target} run (mark at ${last?.time === undefined ? '–' : Math.round(last.time)} ms)`,
      )
      for (const request of last?.requests ?? []) {
        console.log(
          `  ${String(Math.round(request.start)).padStart(6)} ms  ${request.kind.padEnd(6)} ${formatKB(request.bytes).padStart(9)}  ${request.url}`,
        )
      }
    }
  }
  return broken
}

/** Each long list: one warm-up, then `counted` scrolls to its end in app and floor, alternating. */
async function listRuns(browser: Browser, origin: string, counted: number): Promise<ListRuns[]> {
  const results: ListRuns[] = []
  console.log(
    `bench: long lists, a warm-up, then ${counted} scrolls to the end in app and floor, alternating`,
  )
  // The lists are scrolled one after another in the same browser, so no two measurements compete
  // for the processor. With 3 counted scrolls a list takes 8 passes, of which 6 are kept.
  for (const list of longLists) {
    const runs: Record<Target, ListRun[]> = { app: [], floor: [] }
    for (let round = 0; round <= counted; round++) {
      for (const target of ['app', 'floor'] as const) {
        const run = await measureList(browser, origin, list, target)
        console.log(
          `  ${list.label.padEnd(22)} ${round === 0 ? 'warm-up' : `run ${round}`.padEnd(7)} ${target.padEnd(5)} ` +
            `${run.complete ? '' : `STOPPED at ${run.items} items, `}${Math.round(run.duration / 1000)} s, ` +
            `longest task ${Math.round(run.longestTask)} ms, ${run.longTasks} long, ${run.missedFrames} frames missed, ` +
            `heap ${(run.heapBefore / 1e6).toFixed(1)} MB before, ${(run.heap / 1e6).toFixed(1)} MB after`,
        )
        if (round > 0) runs[target].push(run)
      }
    }
    // The heap is judged only for lists at least as long as the goods lists.
    results.push({ label: list.label, items: list.items, judgeHeap: list.items >= benchGoodsCount, runs })
  }
  return results
}

/** Each step of the buy path: one warm-up, then `counted` runs of app and floor, alternating. */
async function stepRuns(browser: Browser, origin: string, counted: number): Promise<StepRuns[]> {
  const results: StepRuns[] = []
  console.log(`bench: steps of the buy path, a warm-up, then ${counted} runs of app and floor, alternating`)
  for (const step of buySteps) {
    const runs: Record<Target, StepRun[]> = { app: [], floor: [] }
    for (let round = 0; round <= counted; round++) {
      for (const target of ['app', 'floor'] as const) {
        const run = await measureStep(browser, origin, step, target)
        // Without a mark the line names where the run ended up, which helps to tell a failed tap
        // from a slow page.
        const time = run.time === undefined ? `no mark (on ${run.reached})` : `${Math.round(run.time)} ms`
        console.log(
          `  ${step.label.padEnd(22)} ${round === 0 ? 'warm-up' : `run ${round}`.padEnd(7)} ${target.padEnd(5)} ${time}`,
        )
        if (round > 0) runs[target].push(run)
      }
    }
    // `stepReport` receives the results in the order of `buySteps`.
    results.push({ label: step.label, runs })
  }
  return results
}

type Section = 'start' | 'steps' | 'lists'
/**
 * This order is also the order in which sections run and print.
 */
const sections: Section[] = ['start', 'steps', 'lists']

/**
 * Checks the options, builds unless told not to, measures the chosen sections, and prints once the
 * browser is closed. Any broken budget makes the exit code 1.
 */
async function main(): Promise<void> {
  const argument = (name: string) => process.argv.indexOf(name)
  const whole = (name: string, fallback: number) => {
    // A missing option gives the fallback, but an option with a bad value stops the bench: `--runs
    // 0`, `--runs 1.5` and `--runs` with nothing after it all throw, and do so before the long
    // build.
    if (argument(name) < 0) return fallback
    const value = Number(process.argv[argument(name) + 1])
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number from 1`)
    return value
  }
  const counted = whole('--runs', 7)
  const listCount = whole('--list-runs', 3)
  const only = argument('--only') >= 0 ? process.argv[argument('--only') + 1].split(',') : sections
  // Filtering `sections` rather than the given names fixes the order and drops unknown names:
  // `--only lists,start` still runs the start-up first.
  const chosen = sections.filter((section) => only.includes(section))
  if (!chosen.length) throw new Error(`--only takes some of ${sections.join(',')}`)
  // Skipping relies on a `dist-bench/` from an earlier run, so changes to the app since then are
  // not measured.
  if (argument('--skip-build') < 0) {
    console.log('bench: building dist-bench/ (app and floors, gzip -9 and brotli beside each file)')
    await buildBench()
  }
  const { server, origin } = await serveBench(dist)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  // A section that was not chosen stays undefined, and its report below is skipped.
  let start: Record<Target, Run[]> | undefined
  let steps: StepRuns[] | undefined
  let lists: ListRuns[] | undefined
  // The sections run strictly in turn, as they share one browser and one server. Both are closed
  // even when a run throws, because an open one would keep the process from ending.
  try {
    if (chosen.includes('start')) start = await startRuns(browser, origin, counted)
    if (chosen.includes('steps')) steps = await stepRuns(browser, origin, counted)
    if (chosen.includes('lists')) lists = await listRuns(browser, origin, listCount)
  } finally {
    await browser.close()
    server.close()
  }
  const broken: string[] = []
  if (start) broken.push(...printStart(start, counted, argument('--detail') >= 0))
  if (steps) {
    const { table, broken: stepBroken } = stepReport(steps)
    console.log(
      `\nSteps of the buy path, warm, ${counted} runs each, from the tap to the page's mark: the start-up's phone, CPU and network\n`,
    )
    for (const line of table) console.log(line)
    broken.push(...stepBroken)
  }
  if (lists) {
    const { table, broken: listBroken } = listReport(lists)
    console.log(
      `\nLong lists, ${listCount} scrolls each to the end by touch: phone 390×844, CPU ${cpuSlowdown}× slower, local network\n`,
    )
    for (const line of table) console.log(line)
    broken.push(...listBroken)
  }
  if (broken.length) {
    console.error(`\nbench: budget broken: ${broken.join('; ')}`)
    // Setting the code instead of calling `process.exit` lets pending output be written first.
    process.exitCode = 1
  }
}

// The bench runs only when this script is started directly; importing the module starts no build
// and no browser.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
