/*
 * Edits the given template and platform settings in place and returns nothing, so the caller must
 * hand in objects it can afford to change. The steps are guarded separately: a missing list skips
 * its own step and the later ones still run. Blocks, menu entries and tabs are dropped by exact
 * type or url.
 */
import type { AppTemplate, PlatformSettings, TemplateBlock } from '@/korvel/api/types'

/** Menu entries a store reviewer must not see. */
const hiddenMenuUrls = [
  '/pages/pet/order',
  '/pages/user/wallet/activity',
  '/pages/user/device/list',
  '/pages/user/vip',
  '/pages/user/recommend/share',
]

const withoutType = (blocks: TemplateBlock[], type: string) => blocks.filter((block) => block.type !== type)

/** Trims a template copy (and the recharge methods) for review mode, step by step in a fixed order. */
export function reviewTrim(template: AppTemplate, platform: PlatformSettings, hideHomeTab: boolean): void {
  if (Array.isArray(platform.recharge_payment)) {
    platform.recharge_payment = platform.recharge_payment.filter((method) => method !== 'wechat')
  }
  const popups = template.basic?.popupImage
  if (popups) popups.list = []

  const home = template.index?.data
  if (Array.isArray(home)) {
    // Positions 1 and 2 are counted on the untouched list, so this has to come before the banner
    // filter: [imageBanner, a, b, c] becomes [imageBanner, c] and ends as [c], whereas filtering
    // first would leave [a].
    home.splice(1, 2)
    const title = home.find((block) => block.type === 'titleBlock')
    if (title) {
      const data = (title.data ??= {}) as { title?: { text?: string } }
      data.title = { ...(data.title ?? {}), text: '热门活动' }
    }
    template.index.data = withoutType(home, 'imageBanner')
  }
  if (Array.isArray(template.home?.data)) template.home.data = withoutType(template.home.data, 'imageBanner')

  if (Array.isArray(template.user?.data)) {
    template.user.data = withoutType(template.user.data, 'extend7')
    const menu = template.user.data.find((block) => block.type === 'menuGrid')
    const entries = (menu?.data as { list?: { url?: string }[] } | undefined)?.list
    if (menu && Array.isArray(entries)) {
      ;(menu.data as { list: { url?: string }[] }).list = entries.filter(
        (entry) => !hiddenMenuUrls.includes(entry.url ?? ''),
      )
    }
  }

  const tabs = template.basic?.tabbar?.list
  if (Array.isArray(tabs)) {
    const hidden = ['/association/index', '/im/index', ...(hideHomeTab ? ['/pages/index/home'] : [])]
    template.basic.tabbar!.list = tabs.filter((item) => !hidden.includes(item.url))
  }
}
