/*
 * Turns the scroll runs of app and floor into a table and a list of broken budgets. The `figures`
 * entries drive it: each picks a number from a run, formats it and judges the app's median against
 * a fixed limit or the floor's median. Medians and spreads come from complete runs, but one
 * unfinished run on either side fails every judged figure of that list.
 */
import { budgets } from './budgets.ts'
import { longTask } from './figures.ts'
import type { ListRun } from './lists.ts'
import type { Target } from './report.ts'
import { median, spread } from './stats.ts'
import { markdownTable } from './table.ts'

export interface ListRuns {
  label: string
  /**
   * The size the list should have, which scales the long-task budget; not the number a run
   * reached.
   */
  items: number
  /** Whether the heap is judged (the lists of 500 goods). */
  judgeHeap: boolean
  runs: Record<Target, ListRun[]>
}

interface Figure {
  label: string
  pick: (run: ListRun) => number
  show: (value: number) => string
  /** The budget's text and whether the app's median holds it against the floor's. */
  budget: (list: ListRuns, app: number, floor: number) => { text: string; holds: boolean } | undefined
}

/**
 * Shorter tasks are not reported, so a value of 0 only means "under the threshold" and is shown
 * that way.
 */
const ms = (value: number) => (value < longTask ? `<${longTask} ms` : `${Math.round(value)} ms`)
/**
 * Keeps one decimal and drops a zero: 2.5 stays "2.5", 3.0 becomes "3".
 */
const count = (value: number) => String(Math.round(value * 10) / 10)
const megabytes = (value: number) => `${(value / 1e6).toFixed(1)} MB`

const figures: Figure[] = [
  {
    label: 'longest task',
    pick: (run) => run.longestTask,
    show: ms,
    // A strict limit: a task of exactly this length breaks it, while the other budgets allow
    // equality.
    budget: (_list, app) => ({
      text: `< ${budgets.scrollTaskLimit} ms`,
      holds: app < budgets.scrollTaskLimit,
    }),
  },
  {
    label: `tasks ≥ ${longTask} ms`,
    pick: (run) => run.longTasks,
    show: count,
    budget: (list, app) => {
      // For 500 items this is five times the allowance per 100.
      const most = (budgets.longTasksPer100 * list.items) / 100
      return { text: `≤ ${count(most)} (${budgets.longTasksPer100} per 100 items)`, holds: app <= most }
    },
  },
  {
    label: 'missed frames',
    pick: (run) => run.missedFrames,
    show: count,
    // If the floor missed no frames, the app may not miss one either.
    budget: (_list, app, floor) => ({
      text: `≤ ${budgets.missedFramesRatio} × floor`,
      holds: app <= budgets.missedFramesRatio * floor,
    }),
  },
  {
    label: 'JS heap after the end',
    pick: (run) => run.heap,
    show: megabytes,
    // Without a budget the verdict stays blank, so this figure is not reported as broken even when
    // a scroll was unfinished.
    budget: (list, app, floor) =>
      list.judgeHeap
        ? { text: `≤ ${budgets.heapRatio} × floor`, holds: app <= budgets.heapRatio * floor }
        : undefined,
  },
]

/** One table row per list and figure: medians of complete runs, spreads, the ratio and the verdict. */
export function listReport(lists: ListRuns[]): { table: string[]; broken: string[] } {
  const header = [
    'list',
    'figure',
    'app median (min–max)',
    'floor median (min–max)',
    'app/floor',
    'budget',
    '',
  ]
  const rows: string[][] = []
  const broken: string[] = []
  for (const list of lists) {
    const complete = (target: Target) => list.runs[target].filter((run) => run.complete)
    const unfinished = (target: Target) => list.runs[target].length - complete(target).length
    // The last condition also covers a floor without runs, where nothing is unfinished but there
    // is nothing to compare with.
    const failed = unfinished('app') > 0 || unfinished('floor') > 0 || !complete('floor').length
    for (const figure of figures) {
      const values = (target: Target) => complete(target).map(figure.pick)
      const cell = (target: Target) => {
        // Shadows the outer `list`: here it holds the picked values of one target.
        const list = values(target)
        if (!list.length) return 'no complete run'
        const { min, max } = spread(list)
        const missing = unfinished(target)
        return `${figure.show(median(list))} (${figure.show(min)}–${figure.show(max)})${missing ? `, ${missing} unfinished` : ''}`
      }
      // NaN makes each budget comparison false, so an app without runs cannot pass by accident.
      const app = values('app').length ? median(values('app')) : Number.NaN
      const floor = values('floor').length ? median(values('floor')) : Number.NaN
      const budget = figure.budget(list, app, floor)
      // FAILED comes before the budget check, because the medians of the remaining complete runs
      // could still look fine.
      const verdict = !budget ? '' : failed ? 'FAILED' : budget.holds ? 'ok' : 'OVER'
      if (verdict === 'OVER' || verdict === 'FAILED')
        broken.push(
          `${list.label} ${figure.label}: ${verdict === 'FAILED' ? 'a scroll stopped short of the end' : verdict}`,
        )
      // The ratio is a dash when the floor's median is 0 or NaN, or the app has none.
      rows.push([
        list.label,
        figure.label,
        cell('app'),
        cell('floor'),
        floor > 0 && Number.isFinite(app) ? (app / floor).toFixed(2) : '–',
        budget?.text ?? '',
        verdict,
      ])
    }
  }
  return { table: markdownTable(header, rows), broken }
}
