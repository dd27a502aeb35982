/*
 * Builds start-up runs that differ in time, longest task and script size, and checks the verdicts
 * along with a few table cells. Style and font sizes stay fixed and within budget, so they never
 * appear among the broken figures.
 */
import { describe, expect, it } from 'vitest'
import { report, type Run } from './report.ts'

const run = (time: number | undefined, longestTask: number, script = 100_000): Run => ({
  time,
  longestTask,
  script,
  style: 10_000,
  font: 5_000,
  requests: [],
})

describe('report', () => {
  it('passes runs within every budget and prints the ratios', () => {
    // The medians are 1500 and 1100, hence the ratio 1.36.
    const { table, broken } = report({
      app: [run(1400, 120), run(1500, 130), run(1600, 140)],
      floor: [run(1000, 70), run(1100, 80), run(1200, 90)],
    })
    expect(broken).toEqual([])
    expect(table.find((line) => line.includes('time to home mark'))).toMatch(
      /1500 ms \(1400 ms–1600 ms\).*1\.36/,
    )
  })

  it('breaks the time budget past 1.5 times the floor and the script budget past 120 KB', () => {
    const { broken } = report({ app: [run(1600, 80, 130_000)], floor: [run(1000, 70)] })
    expect(broken).toEqual(['time to home mark: OVER', 'script transferred: OVER'])
  })

  it('takes a floor without reported long tasks as under 50 ms', () => {
    // The floor's 0 is raised to 50 for the ratio, so 120 / 50 = 2.4 is judged instead of a
    // division by zero.
    const { table, broken } = report({ app: [run(1000, 120)], floor: [run(1000, 0)] })
    expect(broken).toEqual(['longest start-up task: OVER'])
    expect(table.find((line) => line.includes('longest start-up task'))).toContain('<50 ms')
  })

  it('reports a missing home mark as a failure, not as a time', () => {
    // The task budget fails as well, although 100 against 80 was measured: without the mark the
    // run proves nothing.
    const { table, broken } = report({ app: [run(undefined, 100)], floor: [run(1000, 80)] })
    expect(table.find((line) => line.includes('time to home mark'))).toContain('no home mark')
    expect(broken).toContain('time to home mark: no home mark')
    expect(broken).toContain('longest start-up task: no home mark')
  })
})
