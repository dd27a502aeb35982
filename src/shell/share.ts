/** Sharing into a chat app. A browser reaches no chat app, so it answers plainly that it cannot. */
export interface ChatShareContent {
  provider: 'weixin'
  /** "WXSceneSession": a one-to-one or group chat. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0: a web page with a link. */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ChatShareResult {
  shared: boolean
  errMsg: string
  /** The device has no way to share there at all (as opposed to a share that was tried and failed). */
  unsupported: boolean
}

export const noChatShareMessage = '浏览器中无法分享到微信聊天，请复制链接分享'

export async function shareToChat(_content: ChatShareContent): Promise<ChatShareResult> {
  return { shared: false, errMsg: noChatShareMessage, unsupported: true }
}
