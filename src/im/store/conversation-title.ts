/*
 * Picks the name shown for a conversation: nick or group name, then the ID, and a fixed title for
 * other types.
 */
import type { ImConversation } from '@/shell/im'

export function conversationTitle(conversation: ImConversation): string {
  if (conversation.type === 'C2C')
    return conversation.userProfile?.nick || conversation.userProfile?.userID || ''
  if (conversation.type === 'GROUP')
    return conversation.groupProfile?.name || conversation.groupProfile?.groupID || ''
  return '系统通知'
}
