import type { DisplayItem, ImMessage } from '@/shell/im'
import { buildDisplayItems } from '@/im/emoji'

/** Who sent a message: live messages carry `from`, history messages `userID`. */
export const senderOf = (message: ImMessage) => message.from || message.userID || ''

export const isTip = (message: ImMessage) =>
  message.type === 'TIMGroupTipElem' || message.type === 'TIMGroupSystemNoticeElem'

/** The centred notice of a group tip, by its kind; kinds without a text give an empty notice. */
export function tipText(message: ImMessage): string {
  const name = message.nick || message.payload?.operatorID || ''
  switch (Number(message.payload?.operationType)) {
    case 1:
      return `新成员加入：${name}`
    case 2:
      return `${name} 退出了群聊`
    case 6:
      return ' 群资料修改'
    case 7:
      return `${name} 被管理员禁言`
    default:
      return ''
  }
}

export function recallText(message: ImMessage, myUserID: string | undefined): string {
  const sender = senderOf(message)
  return sender && sender === myUserID ? '你撤回了一条消息' : `${sender}撤回了一条消息`
}

export function senderName(message: ImMessage, isGroup: boolean): string {
  if (isGroup) return message.nameCard || message.nick || message.from || ''
  return message.nick || message.userID || ''
}

/** "已读" or "未读" beside an outgoing one-to-one message that went out; nothing otherwise. */
export function readMark(message: ImMessage, isGroup: boolean): string {
  if (isGroup || message.flow !== 'out' || message.status !== 'success') return ''
  return message.isPeerRead ? '已读' : '未读'
}

/** Beside the user's own messages: a ring while sending, "!" after a failure. */
export function statusMark(message: ImMessage, myUserID: string | undefined): 'sending' | 'failed' | '' {
  if (!myUserID || senderOf(message) !== myUserID) return ''
  if (message.status === 'unSend') return 'sending'
  return message.status === 'fail' ? 'failed' : ''
}

/** The picture a row shows: the third size, else the largest one there is. */
export function shownImage(message: ImMessage): string {
  const sizes = message.payload?.imageInfoArray ?? []
  return (sizes[2] ?? sizes[sizes.length - 1])?.url ?? ''
}

const anchor = /<a\b[^>]*>([\s\S]*?)<\/a\s*>/gi

/** A span as text: an anchor the composer wrote reads as its link text. */
export const spanText = (text: string) => text.replace(anchor, '$1')

/** The items of a text message, the custom data once after the last of them. */
export function textItems(message: ImMessage): DisplayItem[] {
  const items = message.lastMessage ?? buildDisplayItems(message)
  return message.cloudCustomData ? [...items, { name: 'span', text: message.cloudCustomData }] : items
}
