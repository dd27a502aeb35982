/** A main-thread task as the long-task observer reports it: ms since navigation start. */
export interface Task {
  start: number
  duration: number
}

/** The frame interval at 60 frames per second, in ms. */
export const frameInterval = 1000 / 60
/** Tasks from this long count as long (the observer reports no shorter ones). */
export const longTask = 50

/** Frames that were due in the gap between two drawn frames (or a window's edge) but not drawn. */
function missedIn(gap: number): number {
  return Math.max(0, Math.round(gap / frameInterval) - 1)
}

export interface ScrollFigures {
  longestTask: number
  /** Tasks of 50 ms or more. */
  longTasks: number
  /** Frames missed against 60 per second over the window. */
  missedFrames: number
}

/**
 * The figures of a scroll through a list from what the page recorded between `from` and `to`: the long tasks
 * that started in the window, and the times of the frames drawn in it (one animation frame callback each).
 */
export function scrollFigures(recording: {
  from: number
  to: number
  tasks: Task[]
  frames: number[]
}): ScrollFigures {
  const { from, to } = recording
  const tasks = recording.tasks.filter((task) => task.start >= from && task.start < to)
  const frames = recording.frames.filter((time) => time >= from && time <= to).sort((a, b) => a - b)
  const edges = [from, ...frames, to]
  let missedFrames = 0
  for (let index = 1; index < edges.length; index++) missedFrames += missedIn(edges[index] - edges[index - 1])
  return {
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    longTasks: tasks.filter((task) => task.duration >= longTask).length,
    missedFrames,
  }
}

export interface StepFigures {
  /** ms from the tap to the page's mark; undefined when the mark never came. */
  time?: number
  longestTask: number
}

/** A step's figures: the time from the tap to the mark, and the longest task that started between them. */
export function stepFigures(recording: { tap: number; mark?: number; tasks: Task[] }): StepFigures {
  const { tap, mark } = recording
  const end = mark ?? Number.POSITIVE_INFINITY
  const tasks = recording.tasks.filter((task) => task.start + task.duration > tap && task.start < end)
  return {
    time: mark === undefined ? undefined : mark - tap,
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
  }
}
