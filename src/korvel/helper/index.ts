import { setClipboardData } from '@/shell/clipboard'
import { showToast } from '@/shell/ui'
import { ActIS } from './activity-check'
import { areaTree, findArea } from './area'
import { formatMeter } from './distance'
import { timeFormat, timeFrom, timeLeft } from './time'

export { ActIS, activityCheckMessages, type ActivityCheck, type ActivityFormFields } from './activity-check'
export { areaTree, findArea } from './area'
export { formatMeter } from './distance'
export { timeFormat, timeFrom, timeLeft, toDate, type TimeInput, type TimeLeft } from './time'

/** A short notice without icon; the kit's duration unless one is given. */
function toast(text: string, duration?: number): void {
  showToast({ title: text, icon: 'none', duration })
}

/** Puts a text on the clipboard and tells the user whether it worked. */
async function copyText(text: string | number): Promise<boolean> {
  const copied = await setClipboardData(String(text ?? ''))
  toast(copied ? '复制成功' : '复制失败')
  return copied
}

export const helper = {
  toast,
  copyText,
  timeFormat,
  timeFrom,
  timeLeft,
  formatMeter,
  findArea,
  areaTree,
  ActIS,
}
