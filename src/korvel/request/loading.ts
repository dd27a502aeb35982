import { hideLoading, showLoading } from '@/shell/ui'

/** One request layer's count of running requests that asked for the shared loading indicator. */
export interface LoadingCounter {
  raise(title?: string): void
  lower(): void
  readonly count: number
}

export function createLoadingCounter(): LoadingCounter {
  let count = 0
  return {
    raise(title = '') {
      count += 1
      if (count !== 1) return
      try {
        showLoading({ title, mask: true })
      } catch {
        // a half-opened masked indicator would block every tap
        hideLoading()
      }
    },
    lower() {
      count = Math.max(0, count - 1)
      if (count === 0) hideLoading()
    },
    get count() {
      return count
    },
  }
}
