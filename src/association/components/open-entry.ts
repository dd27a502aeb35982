/*
 * Opens a recommended entry or tells the user why not, checking link and account before it asks
 * the phone for its services.
 */
import { korvel } from '@/korvel'
import { getShareServices } from '@/shell'
import type { RecommendEntry } from '@/association/api/types'

export const notOpenText = '暂未开放'
export const launchFailedText = '微信唤起失败，请检查是否有微信应用'

/** Opens a recommended entry: the WeChat mini-program of its `original_id`, through the phone's WeChat service. */
export async function openEntry(entry: Partial<RecommendEntry>): Promise<void> {
  if (!entry.link || entry.link === '#') {
    korvel.$helper.toast(notOpenText, 1000)
    return
  }
  const account = entry.original_id
  if (!account) {
    korvel.$helper.toast(launchFailedText, 1500)
    return
  }
  try {
    const weixin = (await getShareServices()).find((service) => service.id === 'weixin')
    // Thrown into the catch below, so a phone without the service ends with the same warning and
    // toast as a failed launch.
    if (!weixin) throw new Error('no weixin service')
    await weixin.launchMiniProgram({ id: account })
  } catch (error) {
    console.warn('mini-program not opened', error)
    korvel.$helper.toast(launchFailedText, 1500)
  }
}
