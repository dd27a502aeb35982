/*
 * Checks which budgets the list and step reports name as broken, using one or two runs a side so
 * that the medians are easy to see. Only the `broken` lines are compared, not the tables.
 */
import { describe, expect, it } from 'vitest'
import { listReport } from './list-report.ts'
import type { ListRun } from './lists.ts'
import { stepReport } from './step-report.ts'
import type { StepRun } from './steps.ts'

/**
 * A complete run that holds the budgets against an equal floor; each case overrides just the
 * fields it is about.
 */
const run = (fields: Partial<ListRun> = {}): ListRun => ({
  complete: true,
  items: 500,
  duration: 50_000,
  longestTask: 40,
  longTasks: 0,
  missedFrames: 20,
  heap: 8e6,
  heapBefore: 6e6,
  ...fields,
})

/**
 * The heap is judged here, so all four figures can appear among the broken ones.
 */
const verdicts = (app: ListRun[], floor: ListRun[]) =>
  listReport([{ label: 'goods list', items: 500, judgeHeap: true, runs: { app, floor } }]).broken

describe('listReport', () => {
  // The limits are inclusive for ratios: a heap of 8 MB against 4 MB passes, 9 MB does not. Missed
  // frames of 31 against 20 make 1.55.
  it.each([
    ['every budget held', [run()], [run({ heap: 4e6 })], []],
    [
      'a task of 100 ms, eleven long tasks for 500 items, missed frames past 1.5 × the floor',
      [run({ longestTask: 100, longTasks: 11, missedFrames: 31 })],
      [run()],
      ['goods list longest task: OVER', 'goods list tasks ≥ 50 ms: OVER', 'goods list missed frames: OVER'],
    ],
    [
      'a heap over twice the floor',
      [run({ heap: 9e6 })],
      [run({ heap: 4e6 })],
      ['goods list JS heap after the end: OVER'],
    ],
  ])('%s', (_case, app, floor, broken) => {
    expect(verdicts(app, floor)).toEqual(broken)
  })

  it('fails every judged figure when a scroll stopped short of the end', () => {
    // One complete app run does not rescue the list.
    const broken = verdicts([run(), run({ complete: false, items: 120 })], [run()])
    expect(broken).toHaveLength(4)
    expect(broken.every((line) => line.endsWith('a scroll stopped short of the end'))).toBe(true)
  })
})

describe('stepReport', () => {
  // Called without a time, this is a run whose mark never came.
  const step = (time?: number): StepRun => ({ time, longestTask: 0, reached: 'pages/goods/index' })

  it.each([
    ['at 1.5 × the floor', [step(1500)], [step(1000)], []],
    ['over 1.5 × the floor', [step(1501)], [step(1000)], ['mall card → goods: OVER']],
    ['an app run without its mark', [step(900), step()], [step(1000)], ['mall card → goods: no mark']],
  ])('%s', (_case, app, floor, broken) => {
    expect(stepReport([{ label: 'mall card → goods', runs: { app, floor } }]).broken).toEqual(broken)
  })
})
