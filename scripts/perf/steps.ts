import type { Browser, Page } from '@playwright/test'
import { benchSandbox, control, initScript, phone, slowDown } from './browser.ts'
import { stepFigures, type StepFigures, type Task } from './figures.ts'
import type { Target } from './report.ts'

/** A step of the buy path: from a tap on an open page to the mark of what the tap brings up. */
export interface Step {
  label: string
  /** The page the app is opened at, warm before the tap. */
  route: string
  /** The picture the finger taps, inside the top page, and what must be loaded before the tap. */
  tapOn: string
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

async function tap(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to tap at ${selector}`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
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
  const context = await browser.newContext({ ...phone, ignoreHTTPSErrors: true })
  try {
    const page = await context.newPage()
    await page.addInitScript(initScript)
    await page.addInitScript(tapRecorder)
    const cdp = await context.newCDPSession(page)
    await slowDown(cdp, true)
    await page.goto(origin + addresses[target](step.route))
    const tapOn = `[data-active-page="${step.route}"] ${step.tapOn}`
    await page.waitForFunction(
      (selector) => {
        const picture = document.querySelector(selector)
        return picture instanceof HTMLImageElement && picture.complete
      },
      tapOn,
      { timeout: 60_000 },
    )
    await page.waitForTimeout(settleTime)
    await tap(page, tapOn)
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
    if (recorded.tap === undefined) throw new Error(`the tap on ${tapOn} never reached the page`)
    return { ...stepFigures({ tap: recorded.tap, mark, tasks: recorded.tasks }), reached: recorded.reached }
  } finally {
    await context.close()
  }
}
