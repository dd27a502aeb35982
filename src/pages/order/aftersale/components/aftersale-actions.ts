import { korvel } from '@/korvel'
import { succeeded, type Aftersale } from '@/korvel/api/types'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { showModal } from '@/shell'

/** The list's tabs, in order, with the `type` each sends. */
export const aftersaleTabs = [
  { name: '全部', value: 'all' },
  { name: '申请中', value: 'nooper' },
  { name: '处理中', value: 'ing' },
  { name: '已完成', value: 'completed' },
  { name: '已拒绝', value: 'refuse' },
] as const

/** The tab a `type` query opens: its index when it is one, else the first. */
export function tabFromQuery(type: unknown): number {
  const index = Number(type)
  return Number.isInteger(index) && index >= 0 && index < aftersaleTabs.length ? index : 0
}

const questions = { cancel: '确定要取消此申请吗？', delete: '确定要删除吗？' } as const

/**
 * "取消申请" and "删除" of a request: each asks first, sends once while it runs, and calls `done` only when the
 * shop agreed; a refusal or a cancelled dialog changes nothing.
 */
export function useAftersaleActions(done: () => void | Promise<void>) {
  return useSubmitGuard(async (key: keyof typeof questions, request: Pick<Aftersale, 'id'>) => {
    const answer = await showModal({ title: '提示', content: questions[key] })
    if (!answer.confirm) return
    const api = korvel.$api.order.aftersale
    const reply = key === 'cancel' ? await api.cancel(request.id) : await api.delete(request.id)
    if (succeeded(reply)) await done()
  })
}
