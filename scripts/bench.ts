// Start-up bench: a production build (pre-compressed) served with the sandbox, measured in headless Chromium as
// a slow phone on a slow mobile network, against a floor page that does only what the start must do.
// `npm run bench`; options: --runs N (counted runs, default 7), --skip-build (reuse dist-bench/), --detail
// (the requests of the last run of each page).
import { chromium, type Browser, type CDPSession } from '@playwright/test'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { formatKB } from './perf/budgets.ts'
import { compressAssets } from './perf/compress-plugin.ts'
import { serveBench } from './perf/server.ts'
import { report, type Run, type Target } from './perf/report.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist-bench')
const readyMark = 'pelivo:home-ready'
/** How long a run waits for the home's mark before it counts as failed. */
const markTimeout = 30_000
/** The version code the emulated device reports; the published versions are pinned to it. */
const installedVersion = Number(process.env.VITE_APP_VERSION_CODE) || 100

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}
/** A slow mobile network: about 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  connectionType: 'cellular3g' as const,
}
const cpuSlowdown = 4

const targets: Record<Target, string> = { app: '/', floor: '/bench/floor/index.html' }

// Registered before any page script: long tasks, and a promise that settles with the ready mark.
const initScript = `(() => {
  const tasks = []
  window.__benchTasks = tasks
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  window.__benchReady = new Promise((resolve) => {
    const look = (list) => {
      const mark = list.getEntries().find((entry) => entry.name === ${JSON.stringify(readyMark)})
      if (mark) resolve(mark.startTime)
    }
    new PerformanceObserver(look).observe({ type: 'mark', buffered: true })
  })
})()`

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    for (const directory of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
      try {
        accessSync(join(directory, name), constants.X_OK)
        return join(directory, name)
      } catch {
        // not here
      }
    }
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH or install Debian\'s "chromium" (see npm test)')
}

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

async function control(origin: string, path: string, body?: unknown): Promise<void> {
  const response = await fetchLocal(`${origin}/sandbox/_control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  if (!response.ok) throw new Error(`sandbox control ${path} answered ${response.status}`)
}

/** A request to the bench's own server, whose certificate is made up for the run. */
async function fetchLocal(address: string, init: RequestInit): Promise<Response> {
  const previous = process.env.NODE_TLS_REJECT_UNAUTHORIZED
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'
  try {
    return await fetch(address, init)
  } finally {
    if (previous === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED
    else process.env.NODE_TLS_REJECT_UNAUTHORIZED = previous
  }
}

interface Request {
  url: string
  kind?: 'script' | 'style' | 'font'
  /** ms since the epoch */
  started: number
  bytes?: number
  done: boolean
}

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
    if (event.request.url.startsWith('data:')) return
    requests.set(event.requestId, {
      url: event.request.url,
      kind: kindOf(event.type, event.request.url),
      started: event.wallTime * 1000,
      done: false,
    })
  })
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId)
    if (request) Object.assign(request, { bytes: event.encodedDataLength, done: true })
  })
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId)
    if (request) Object.assign(request, { bytes: 0, done: true })
  })
  return requests
}

async function measure(browser: Browser, origin: string, target: Target): Promise<Run> {
  await control(origin, 'reset')
  await control(origin, 'switch', { benchTemplate: true })
  await control(origin, 'versions', {
    android: installedVersion,
    huawei: installedVersion,
    ios: installedVersion,
  })

  const context = await browser.newContext({ ...phone, ignoreHTTPSErrors: true })
  try {
    const page = await context.newPage()
    await page.addInitScript(initScript)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', network)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const requests = watchRequests(cdp)

    await page.goto(origin + targets[target], { waitUntil: 'commit' })
    // a page that leaves the document it started in (a crash, an error page) has no mark either
    let timer: NodeJS.Timeout | undefined
    const time = await Promise.race([
      page
        .evaluate(() => (window as unknown as { __benchReady: Promise<number> }).__benchReady)
        .catch(() => undefined),
      new Promise<undefined>((done) => (timer = setTimeout(() => done(undefined), markTimeout))),
    ])
    clearTimeout(timer)
    const { timeOrigin, tasks } = await page.evaluate(() => ({
      timeOrigin: performance.timeOrigin,
      tasks: (window as unknown as { __benchTasks: { start: number; duration: number }[] }).__benchTasks,
    }))
    // requests that started before the mark count, also when they finish after it
    const cutoff = timeOrigin + (time ?? Number.POSITIVE_INFINITY)
    const counted = () =>
      [...requests.values()].filter((request) => request.kind && request.started <= cutoff)
    const deadline = Date.now() + 10_000
    while (counted().some((request) => !request.done) && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 100))
    }
    const bytes = (kind: Request['kind']) =>
      counted()
        .filter((request) => request.kind === kind)
        .reduce((sum, request) => sum + (request.bytes ?? 0), 0)
    const startTasks = tasks.filter((task) => time === undefined || task.start < time)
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

async function main(): Promise<void> {
  const argument = (name: string) => process.argv.indexOf(name)
  const counted = argument('--runs') >= 0 ? Number(process.argv[argument('--runs') + 1]) : 7
  if (!Number.isInteger(counted) || counted < 1) throw new Error('--runs takes a whole number from 1')
  if (argument('--skip-build') < 0) {
    console.log('bench: building dist-bench/ (app and floor, gzip -9 and brotli beside each file)')
    await buildBench()
  }
  const { server, origin } = await serveBench(dist)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  })
  const runs: Record<Target, Run[]> = { app: [], floor: [] }
  try {
    console.log(`bench: warm-up, then ${counted} runs of app and floor, alternating`)
    for (let round = 0; round <= counted; round++) {
      for (const target of ['app', 'floor'] as const) {
        const run = await measure(browser, origin, target)
        const time = run.time === undefined ? 'no home mark' : `${Math.round(run.time)} ms`
        console.log(`  ${round === 0 ? 'warm-up' : `run ${round}`.padEnd(7)} ${target.padEnd(5)} ${time}`)
        if (round > 0) runs[target].push(run)
      }
    }
  } finally {
    await browser.close()
    server.close()
  }
  const { table, broken } = report(runs)
  console.log(
    `\nStart-up, ${counted} runs each: phone 390×844, CPU ${cpuSlowdown}× slower, 1.6 Mbit/s down, 150 ms round trip, no cache\n`,
  )
  for (const line of table) console.log(line)
  if (argument('--detail') >= 0) {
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
  if (broken.length) {
    console.error(`\nbench: budget broken: ${broken.join('; ')}`)
    process.exitCode = 1
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
