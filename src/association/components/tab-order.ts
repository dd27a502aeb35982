export type TabName = '广场' | '话题' | '发现' | '推荐' | '商学院'

export const defaultTabOrder: TabName[] = ['广场', '话题', '发现', '推荐', '商学院']
/** The order while the platform is under review: the recommended entries first. */
export const reviewTabOrder: TabName[] = ['推荐', '话题', '发现', '广场', '商学院']

/** The tab order a community start reply's `examine_status` selects: 1 the default, anything else the review order. */
export function tabOrderFor(status: unknown): TabName[] {
  return [...(status === 1 ? defaultTabOrder : reviewTabOrder)]
}
