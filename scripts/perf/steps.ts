import type { Browser, Locator, Page } from '@playwright/test'
import { benchSandbox, control, fetchLocal, initScript, phone, slowDown } from './browser.ts'
import { stepFigures, type StepFigures, type Task } from './figures.ts'
import type { Target } from './report.ts'

/** A step of the buy path: from a tap on an open page to the mark of what the tap brings up. */
export interface Step {
  label: string
  /** The page the app is opened at, warm before the tap. */
  route: string
  /** The query that page is opened with. */
  query?: string
  /** What the finger taps inside the top page (a Playwright selector); a picture must have loaded before the tap. */
  tapOn: string
  /** Tapped in turn in the open page before it settles, outside the measured step (what the step needs open or picked). */
  before?: string[]
  /** The login token stored before the app opens. */
  token?: string
  /** Shop requests made as that login before the app opens: [path, body]. */
  prepare?: [string, unknown][]
  /** The performance mark that ends the step. */
  mark: string
  /** Sandbox switches the step needs. */
  switches: Record<string, unknown>
}

export interface StepRun extends StepFigures {
  /** The route on top once the mark came (or the wait ended). */
  reached: string
}

/** How long a step waits for its mark before the run counts as failed. */
const markTimeout = 30_000
/** Time for the open page to settle (its start, its pictures) before the tap. */
const settleTime = 2500

const addresses: Record<Target, (route: string) => string> = {
  app: (route) => `/#/${route}`,
  floor: (route) => `/bench/floor/mall.html#/${route}`,
}

// the moment the finger lands, as the page sees it
const tapRecorder = `document.addEventListener('pointerdown', (event) => {
  if (window.__benchTap === undefined) window.__benchTap = event.timeStamp
}, { capture: true })`

async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error(`nothing to tap at ${String(target)}`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

async function prepare(origin: string, step: Step): Promise<void> {
  for (const [path, body] of step.prepare ?? []) {
    const response = await fetchLocal(`${origin}/sandbox/shop/shop/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: step.token ?? '' },
      body: JSON.stringify(body),
    })
    const reply = (await response.json()) as { error?: number; msg?: string }
    if (reply.error !== 0) throw new Error(`the shop refused ${path}: ${reply.msg ?? response.status}`)
  }
}

/** Opens the step's page warm on a phone, taps, and times the tap to the mark. */
export async function measureStep(
  browser: Browser,
  origin: string,
  step: Step,
  target: Target,
): Promise<StepRun> {
  await benchSandbox(origin)
  await control(origin, 'switch', step.switches)
  await prepare(origin, step)
  const context = await browser.newContext({ ...phone, ignoreHTTPSErrors: true })
  try {
    const page = await context.newPage()
    await page.addInitScript(initScript)
    await page.addInitScript(tapRecorder)
    if (step.token) {
      await page.addInitScript((token) => localStorage.setItem('petToken', token), step.token)
    }
    const cdp = await context.newCDPSession(page)
    await slowDown(cdp, true)
    await page.goto(origin + addresses[target](step.route) + (step.query ? `?${step.query}` : ''))
    const top = page.locator(`[data-active-page="${step.route}"]`)
    const ready = top.locator(step.before?.[0] ?? step.tapOn).first()
    await ready.waitFor({ timeout: 60_000 })
    await page.waitForFunction(
      (element) => !(element instanceof HTMLImageElement) || element.complete,
      await ready.elementHandle(),
      { timeout: 60_000 },
    )
    for (const selector of step.before ?? []) {
      const before = top.locator(selector).first()
      await before.waitFor({ timeout: 10_000 })
      await tap(page, before)
      // a sheet slides in before its buttons hold still
      await page.waitForTimeout(800)
    }
    await page.waitForTimeout(settleTime)
    const finger = top.locator(step.tapOn).first()
    await finger.waitFor({ timeout: 10_000 })
    // the step starts at this tap, not at the taps before it
    await page.evaluate(() => delete (window as unknown as { __benchTap?: number }).__benchTap)
    await tap(page, finger)
    let timer: NodeJS.Timeout | undefined
    const mark = await Promise.race([
      page
        .evaluate(
          (name) =>
            (window as unknown as { __benchMark: (name: string) => Promise<number> }).__benchMark(name),
          step.mark,
        )
        .catch(() => undefined),
      new Promise<undefined>((done) => (timer = setTimeout(() => done(undefined), markTimeout))),
    ])
    clearTimeout(timer)
    const recorded = await page.evaluate(() => {
      const bench = window as unknown as { __benchTap?: number; __benchTasks: Task[] }
      return {
        tap: bench.__benchTap,
        tasks: bench.__benchTasks,
        reached: document.querySelector('[data-active-page]')?.getAttribute('data-active-page') ?? '',
      }
    })
    if (recorded.tap === undefined) throw new Error(`the tap on ${step.tapOn} never reached the page`)
    return { ...stepFigures({ tap: recorded.tap, mark, tasks: recorded.tasks }), reached: recorded.reached }
  } finally {
    await context.close()
  }
}
