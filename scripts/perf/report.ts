import { budgets, formatKB } from './budgets.ts'
import { median, spread } from './stats.ts'
import { markdownTable } from './table.ts'

export type Target = 'app' | 'floor'

export interface Run {
  /** ms from navigation start to the mark; undefined when the mark never came. */
  time?: number
  longestTask: number
  script: number
  style: number
  font: number
  /** Every request of the run: start in ms after navigation start, bytes transferred, kind, address. */
  requests: { start: number; bytes: number; kind: string; url: string }[]
}

interface Figure {
  label: string
  unit: 'ms' | 'KB'
  pick: (run: Run) => number | undefined
  /** Largest app value, or largest app/floor ratio. */
  limit?: number
  ratioLimit?: number
}

const figures: Figure[] = [
  { label: 'time to home mark', unit: 'ms', pick: (run) => run.time, ratioLimit: budgets.timeRatio },
  {
    label: 'longest start-up task',
    unit: 'ms',
    pick: (run) => run.longestTask,
    ratioLimit: budgets.longTaskRatio,
  },
  { label: 'script transferred', unit: 'KB', pick: (run) => run.script, limit: budgets.scriptBytes },
  { label: 'style transferred', unit: 'KB', pick: (run) => run.style, limit: budgets.styleBytes },
  { label: 'fonts transferred', unit: 'KB', pick: (run) => run.font, limit: budgets.fontBytes },
]

/** Long tasks are reported from 50 ms; a page without any had none longer. */
const longTaskFloor = 50

function show(value: number, unit: Figure['unit']): string {
  return unit === 'ms' ? `${Math.round(value)} ms` : formatKB(value)
}

/** Below 50 ms no task is reported, so none means "under 50 ms". */
const showTask = (value: number) =>
  value < longTaskFloor ? `<${longTaskFloor} ms` : `${Math.round(value)} ms`

/** One table row per figure: medians, spreads, the ratio and the verdict; and the broken budgets. */
export function report(runs: Record<Target, Run[]>): { table: string[]; broken: string[] } {
  const broken: string[] = []
  const header = ['figure', 'app median (min–max)', 'floor median (min–max)', 'app/floor', 'budget', '']
  const rows: string[][] = [header]
  for (const figure of figures) {
    const values = (target: Target) =>
      runs[target].map(figure.pick).filter((value): value is number => value !== undefined)
    const format = (value: number) =>
      figure.label === 'longest start-up task' ? showTask(value) : show(value, figure.unit)
    const cell = (target: Target) => {
      const list = values(target)
      if (!list.length) return 'no home mark'
      const { min, max } = spread(list)
      const missing = runs[target].length - list.length
      return `${format(median(list))} (${format(min)}–${format(max)})${missing ? `, ${missing} without mark` : ''}`
    }
    const app = values('app')
    const floor = values('floor')
    const appMedian = app.length ? median(app) : undefined
    let floorMedian = floor.length ? median(floor) : undefined
    if (figure.label === 'longest start-up task' && floorMedian !== undefined) {
      floorMedian = Math.max(floorMedian, longTaskFloor)
    }
    const ratio = appMedian !== undefined && floorMedian ? appMedian / floorMedian : undefined
    const noMark = runs.app.some((run) => run.time === undefined)
    let budget = ''
    let verdict = 'ok'
    if (figure.limit !== undefined) {
      budget = `≤ ${show(figure.limit, figure.unit)}`
      if (appMedian === undefined || appMedian > figure.limit) verdict = 'OVER'
    } else if (figure.ratioLimit !== undefined) {
      budget = `≤ ${figure.ratioLimit} × floor`
      if (noMark || ratio === undefined || ratio > figure.ratioLimit) verdict = noMark ? 'FAILED' : 'OVER'
    }
    if (verdict !== 'ok') broken.push(`${figure.label}: ${verdict === 'FAILED' ? 'no home mark' : verdict}`)
    rows.push([
      figure.label,
      cell('app'),
      cell('floor'),
      ratio === undefined ? '–' : ratio.toFixed(2),
      budget,
      verdict,
    ])
  }
  return { table: markdownTable(header, rows.slice(1)), broken }
}
