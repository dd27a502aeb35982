/*
 * Turns the runs of each step on the app and on the floor into a markdown table and a list of the
 * steps that did not pass. Times are reduced to medians first, and the verdict rests on the app's
 * median divided by the floor's, so a step is judged against the floor rather than a fixed time.
 */
import { budgets } from './budgets.ts'
import { longTask } from './figures.ts'
import type { Target } from './report.ts'
import { median, spread } from './stats.ts'
import type { StepRun } from './steps.ts'
import { markdownTable } from './table.ts'

export interface StepRuns {
  label: string
  runs: Record<Target, StepRun[]>
}

const ms = (value: number) => `${Math.round(value)} ms`
const taskMs = (value: number) => (value < longTask ? `<${longTask} ms` : ms(value))

/** One row per step: the tap-to-mark medians (min–max) of app and floor, their ratio and the verdict. */
export function stepReport(steps: StepRuns[]): { table: string[]; broken: string[] } {
  const header = [
    'step',
    'app median (min–max)',
    'floor median (min–max)',
    'app/floor',
    'longest task app / floor',
    'budget',
    '',
  ]
  const rows: string[][] = []
  const broken: string[] = []
  for (const step of steps) {
    const times = (target: Target) =>
      step.runs[target].map((run) => run.time).filter((time): time is number => time !== undefined)
    // A run whose mark did not come has no time; it is left out of the median but counted here.
    const missing = (target: Target) => step.runs[target].length - times(target).length
    const cell = (target: Target) => {
      const list = times(target)
      if (!list.length) return 'no mark'
      const { min, max } = spread(list)
      return `${ms(median(list))} (${ms(min)}–${ms(max)})${missing(target) ? `, ${missing(target)} without mark` : ''}`
    }
    const app = times('app').length ? median(times('app')) : undefined
    const floor = times('floor').length ? median(times('floor')) : undefined
    // A floor median of 0 counts as no ratio too, which avoids a division by zero.
    const ratio = app !== undefined && floor ? app / floor : undefined
    // One app run without a mark fails the step, while the floor may miss some as long as one is
    // left. With medians of 300 ms and 200 ms the unrounded 1.5 is compared with the budget.
    const failed = missing('app') > 0 || ratio === undefined
    const verdict = failed ? 'FAILED' : ratio <= budgets.stepRatio ? 'ok' : 'OVER'
    if (verdict !== 'ok') broken.push(`${step.label}: ${failed ? 'no mark' : 'OVER'}`)
    const longest = (target: Target) => taskMs(median(step.runs[target].map((run) => run.longestTask)))
    rows.push([
      step.label,
      cell('app'),
      cell('floor'),
      ratio === undefined ? '–' : ratio.toFixed(2),
      `${longest('app')} / ${longest('floor')}`,
      `≤ ${budgets.stepRatio} × floor`,
      verdict,
    ])
  }
  return { table: markdownTable(header, rows), broken }
}
