/*
 * Feeds hand-made recordings to the scroll and step arithmetic. Frames sit on an exact 60 per
 * second grid, so each gap is a whole number of intervals and the missed frames can be counted by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import { frameInterval, scrollFigures, stepFigures } from './figures.ts'

/** Frame times from `from`, one every interval, leaving out the positions given. */
function frames(from: number, count: number, dropped: number[] = []): number[] {
  // The first frame falls one interval after `from`. Positions are dropped after the times are
  // set, so the others keep theirs: `frames(0, 3, [1])` gives frames at 1 and 3 intervals.
  return Array.from({ length: count }, (_, index) => from + (index + 1) * frameInterval).filter(
    (_, index) => !dropped.includes(index),
  )
}

describe('scrollFigures', () => {
  it.each([
    ['no long task, every frame drawn', [], frames(0, 60), { longestTask: 0, longTasks: 0, missedFrames: 0 }],
    [
      'one task at the edge of long, one frame missed in the middle',
      [{ start: 400, duration: 50 }],
      frames(0, 60, [30]),
      { longestTask: 50, longTasks: 1, missedFrames: 1 },
    ],
    [
      'a task just under long, and the last frame before the end missed',
      [{ start: 100, duration: 49.9 }],
      frames(0, 58),
      { longestTask: 49.9, longTasks: 0, missedFrames: 1 },
    ],
    [
      'tasks outside the window do not count',
      [
        { start: -200, duration: 300 },
        { start: 1100, duration: 120 },
      ],
      frames(0, 60),
      { longestTask: 0, longTasks: 0, missedFrames: 0 },
    ],
    [
      'a long task swallowing six frames',
      [{ start: 200, duration: 110 }],
      frames(0, 60, [12, 13, 14, 15, 16, 17]),
      { longestTask: 110, longTasks: 1, missedFrames: 6 },
    ],
  ])('%s', (_case, tasks, drawn, expected) => {
    // The window is 60 intervals long, so the 60th frame lands on its end and leaves a gap of 0.
    // With 58 frames the last gap is two intervals, which is one missed frame. A task counts by
    // its start alone: the one from -200 to 100 reaches into the window but is left out.
    expect(scrollFigures({ from: 0, to: 60 * frameInterval, tasks, frames: drawn })).toEqual(expected)
  })

  it('counts a window without any frame as all missed', () => {
    // The only gap runs from edge to edge: 10 intervals, less one because the window's end stands
    // in for a drawn frame.
    expect(scrollFigures({ from: 0, to: 10 * frameInterval, tasks: [], frames: [] }).missedFrames).toBe(9)
  })
})

describe('stepFigures', () => {
  it.each([
    ['no long task', { tap: 1000, mark: 1400, tasks: [] }, { time: 400, longestTask: 0 }],
    [
      'the task the tap landed in counts, one after the mark does not',
      {
        tap: 1000,
        mark: 1400,
        tasks: [
          { start: 950, duration: 80 },
          { start: 1400, duration: 200 },
        ],
      },
      { time: 400, longestTask: 80 },
    ],
    [
      'a task ending at the tap does not count',
      { tap: 1000, mark: 1200, tasks: [{ start: 900, duration: 100 }] },
      { time: 200, longestTask: 0 },
    ],
    [
      'no mark: no time, every task after the tap',
      { tap: 1000, tasks: [{ start: 5000, duration: 60 }] },
      { time: undefined, longestTask: 60 },
    ],
  ])('%s', (_case, recording, expected) => {
    // Unlike in a scroll, a task begun before the tap counts if it ends after it: 950 + 80 = 1030
    // is past 1000, while 900 + 100 is not.
    expect(stepFigures(recording)).toEqual(expected)
  })
})
