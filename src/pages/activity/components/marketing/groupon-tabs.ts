/** The tabs of my team-buys, in order, with the state each asks for. */
export const grouponTabs = [
  { name: '全部', value: 'all' },
  { name: '进行中', value: 'ing' },
  { name: '拼团成功', value: 'finish' },
  { name: '拼团失败', value: 'invalid' },
] as const

/** The tab a query `type` (a tab index) opens; anything else opens the first. */
export function tabOfQuery(type: unknown): number {
  const index = Number(type)
  return Number.isInteger(index) && index >= 0 && index < grouponTabs.length ? index : 0
}

/** The colour of a team-buy's state text. */
export function grouponTone(status: string): 'warning' | 'danger' | 'success' {
  if (status === 'ing') return 'warning'
  return status === 'invalid' ? 'danger' : 'success'
}
