import type { ParcelLog } from '@/korvel/api/types'

/** The steps of an after-sale request: two fixed ones and a final one that an unfinished end replaces. */
export interface AftersaleSteps {
  titles: string[]
  current: number
  /** The final step ended without completing (cancelled, refused): a cross in place of the tick. */
  crossed: boolean
}

export function aftersaleSteps(status: number, statusText: string): AftersaleSteps {
  const ended = status === -1 || status === -2
  return {
    titles: ['提交申请', '处理中', ended ? statusText : '完成'],
    current: ended ? 2 : status,
    crossed: ended,
  }
}

/** The invoice's three steps and where it stands. */
export const invoiceSteps = ['订单提交', '等待开票', '开票完成'] as const

export function invoiceStep(status: string | undefined): number {
  return status === 'finish' ? 2 : status === 'waiting' ? 1 : 0
}

/** What a tap on the invoice thumbnail opens: the document viewer for a first file ending in ".pdf". */
export function invoiceFileKind(urls: readonly string[]): 'none' | 'pdf' | 'picture' {
  if (urls.length === 0) return 'none'
  // compared exactly: a first file ending in ".PDF" is shown as a picture
  return urls[0].slice(-4) === '.pdf' ? 'pdf' : 'picture'
}

const parcelIcons: Record<string, string> = {
  transport: 'kicon-transport',
  delivery: 'kicon-delivery',
  collect: 'kicon-a-collectmaterials',
  fail: 'kicon-circleclose',
  back: 'kicon-circleclose',
  refuse: 'kicon-circleclose',
  signfor: 'kicon-circlecheck',
}

export interface TimelineEntry {
  log: ParcelLog
  /** The state's icon, or "" for a small dot (the same state as the entry before). */
  icon: string
  title: string
  highlighted: boolean
  /** A line down to the next entry. */
  line: boolean
}

/** The tracking timeline: an entry repeating the state before it is a dot; the first one is highlighted. */
export function parcelTimeline(logs: readonly ParcelLog[]): TimelineEntry[] {
  return logs.map((log, index) => {
    const repeated = index > 0 && logs[index - 1].status === log.status
    const icon = repeated
      ? ''
      : Object.prototype.hasOwnProperty.call(parcelIcons, log.status)
        ? parcelIcons[log.status]
        : 'kicon-warning-outline'
    return {
      log,
      icon,
      title: repeated ? '' : (log.status_text ?? ''),
      highlighted: index === 0,
      line: index < logs.length - 1,
    }
  })
}
