/*
 * Tables of inputs and results for the pure functions behind three displays: after-sale steps, the
 * parcel timeline and the invoice. Nothing is mounted; each case calls a function and compares
 * what it returns.
 */
import { describe, expect, it } from 'vitest'
import type { ParcelLog } from '@/korvel/api/types'
import { aftersaleSteps, invoiceFileKind, invoiceStep, parcelTimeline } from './order-progress'

describe('after-sale steps', () => {
  // For an ended request, -1 or -2, the status text replaces the last title and `current` becomes
  // 2. For the others the status itself is the step, and the text is ignored: status 2 shows 完成,
  // not 已完成.
  it.each([
    [0, '提交申请', ['提交申请', '处理中', '完成'], 0, false],
    [1, '处理中', ['提交申请', '处理中', '完成'], 1, false],
    [2, '已完成', ['提交申请', '处理中', '完成'], 2, false],
    [-1, '已取消', ['提交申请', '处理中', '已取消'], 2, true],
    [-2, '已拒绝', ['提交申请', '处理中', '已拒绝'], 2, true],
  ])('status %i (%s)', (status, text, titles, current, crossed) => {
    const steps = aftersaleSteps(status, text)
    expect(steps).toEqual({ titles, current, crossed })
    // every load ends with exactly three steps
    expect(steps.titles).toHaveLength(3)
  })
})

describe('parcel timeline', () => {
  const log = (status: string, status_text: string): ParcelLog => ({
    status,
    status_text,
    content: `${status} entry`,
    change_date: '2026-12-28 10:00:00',
  })

  // The second entry has the same status as the first and loses icon and title. The third differs
  // from its predecessor and gets both back, but as the last entry it has no line.
  it('draws a repeated state as a dot and highlights only the first entry', () => {
    const entries = parcelTimeline([
      log('transport', '运输中'),
      log('transport', '运输中'),
      log('collect', '已揽件'),
    ])
    expect(entries.map(({ icon, title, highlighted, line }) => ({ icon, title, highlighted, line }))).toEqual(
      [
        { icon: 'kicon-transport', title: '运输中', highlighted: true, line: true },
        { icon: '', title: '', highlighted: false, line: true },
        { icon: 'kicon-a-collectmaterials', title: '已揽件', highlighted: false, line: false },
      ],
    )
  })

  // "constructor" exists on every plain object by inheritance, so it gets the warning icon only
  // because the lookup accepts own keys alone.
  it.each([
    ['signfor', 'kicon-circlecheck'],
    ['refuse', 'kicon-circleclose'],
    ['back', 'kicon-circleclose'],
    ['delivery', 'kicon-delivery'],
    ['lost', 'kicon-warning-outline'],
    ['constructor', 'kicon-warning-outline'],
  ])('state %s shows %s', (status, icon) => {
    expect(parcelTimeline([log(status, 'x')])[0].icon).toBe(icon)
  })

  it('gives no title to an entry with an empty state name, even when the state changes', () => {
    const [, second] = parcelTimeline([log('transport', '运输中'), log('delivery', '')])
    expect(second).toMatchObject({ icon: 'kicon-delivery', title: '' })
  })
})

describe('invoice', () => {
  it.each([
    ['finish', 2],
    ['waiting', 1],
    ['unpaid', 0],
    [undefined, 0],
  ])('status %s is at step %i', (status, step) => {
    expect(invoiceStep(status)).toBe(step)
  })

  // Only the first address counts, by its last four characters in exact case: "invoice/pdf" ends
  // in "/pdf", which is not ".pdf".
  it.each([
    [[], 'none'],
    [['invoice/a.pdf', 'invoice/b.png'], 'pdf'],
    [['invoice/a.PDF'], 'picture'],
    [['invoice/a.png', 'invoice/b.pdf'], 'picture'],
    [['invoice/pdf'], 'picture'],
  ])('files %j open as %s', (urls, kind) => {
    expect(invoiceFileKind(urls)).toBe(kind)
  })
})
