import { getCurrentPages, navigateBack, switchTab } from '@/shell/pages/stack'

/** One page back, or home when the page is the bottom one (opened by a link or a relaunch). */
export function backOrHome(): Promise<void> {
  return getCurrentPages().length > 1 ? navigateBack() : switchTab({ url: '/pages/index/home' })
}
