/*
 * Connects the messaging client to the `im` and `app` stores: profile, block list, messages,
 * conversations and groups go into `im`, and the unread sum becomes the tab badge. The stores are
 * looked up inside the handlers, when an event arrives, not while binding.
 */
import { ImEvents, type ImClient, type ImEvent } from '@/shell/im'
import { korvel } from '@/korvel'
import type { UnreadDot } from '@/korvel/store/app'

/** The message tab's badge: the unread sum while the client is ready, else hidden. */
export function messageDot(conversations: { unreadCount?: number | string }[], ready: boolean): UnreadDot {
  // A count that is missing or not numeric turns into 0, so one such row cannot make the sum NaN.
  const unread = conversations.reduce((sum, row) => sum + (Number(row.unreadCount) || 0), 0)
  return ready && unread > 0 ? { show: true, num: unread } : { show: false, num: 0 }
}

/** Feeds the client's six events into the stores. */
export function bindImEvents(client: ImClient): void {
  const onReadiness = (event: ImEvent<'ready' | 'notReady'>) => {
    const im = korvel.$store('im')
    const ready = event.name === ImEvents.SDK_READY
    if (ready) {
      // Neither request is awaited, so the ready flag is set before their replies arrive; a failed
      // one leaves the store's value unchanged.
      void client.getMyProfile().then(
        (reply) => im.updateMyInfo(reply.data),
        () => undefined,
      )
      void client.getBlacklist().then(
        (reply) => im.setBlacklist(reply.data),
        () => undefined,
      )
    }
    im.setSdkReady(ready)
  }
  client.on(ImEvents.SDK_READY, onReadiness)
  client.on(ImEvents.SDK_NOT_READY, onReadiness)
  client.on(ImEvents.ERROR, (event) => console.warn('IM发生错误', event.data))
  client.on(ImEvents.MESSAGE_RECEIVED, (event) => korvel.$store('im').onMessageEvent(event))
  client.on(ImEvents.CONVERSATION_LIST_UPDATED, (event) => {
    const im = korvel.$store('im')
    const list = Array.isArray(event.data) ? event.data : []
    korvel.$store('app').updotList(messageDot(list, im.isSDKReady), 3)
    void im.upallConversation(list)
  })
  client.on(ImEvents.GROUP_LIST_UPDATED, (event) => korvel.$store('im').updateGroupList(event.data))
}
