import type { ImConversation, ImMessage } from '@/shell/im'
import { hideLoading, showToast } from '@/shell/ui'
import { router } from '@/korvel/router'
import { imClient } from '@/im/client-loader'
import { recordsGet } from './records'
import { toImMessage, withDisplayItems, type HistoryContext } from './history'
import { conversationTitle } from './conversation-title'
import type { ConversationSummary, TalkDetailRow, TalkListRow } from './types'
import { toConversationSummary } from './conversation-summary'
import { appEvents } from '@/shell/events'
import { scrollToNewestEvent } from '@/im/chat-events'
import type { useImStore } from './im'

type ImStore = ReturnType<typeof useImStore>

/** One id per message: the client's `ID`, a history row's `id`. */
const messageKey = (message: ImMessage) => String(message.ID ?? message.id ?? '')

function withoutKnown(incoming: ImMessage[], known: ImMessage[]): ImMessage[] {
  const keys = new Set(known.map(messageKey).filter(Boolean))
  return incoming.filter((message) => {
    const key = messageKey(message)
    return !key || !keys.has(key)
  })
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * Opens a conversation: marks it read, takes its profile and its first history page, then (with `navigate`)
 * the chat page, in place of the current page with `redirect`. A profile the client cannot give says so;
 * `isCurrent` is false once another conversation was opened meanwhile.
 */
export async function openConversation(
  store: ImStore,
  conversationID: string,
  { navigate, redirect, isCurrent }: { navigate: boolean; redirect: boolean; isCurrent: () => boolean },
): Promise<void> {
  let conversation: ImConversation
  try {
    const client = await imClient()
    client.markConversationRead(conversationID).catch((error: unknown) => {
      console.warn('conversation not marked read:', reasonOf(error))
    })
    conversation = (await client.getConversationProfile(conversationID)).data.conversation
    if (!conversation?.conversationID) throw new Error('no conversation in the reply')
  } catch (error) {
    console.warn('conversation not opened:', reasonOf(error))
    hideLoading()
    if (isCurrent()) showToast({ title: '没有找到可聊天对象', icon: 'none' })
    return
  }
  if (!isCurrent()) {
    hideLoading()
    return
  }
  store.updateCurrentConversation(conversation)
  void store.getMessageList()
  if (navigate) {
    router.go(
      '/im/rests/chat',
      {
        // encoded once more than the query needs; the chat page decodes it
        id: encodeURIComponent(conversationID),
        name: encodeURIComponent(conversationTitle(conversation)),
        type: encodeURIComponent(conversation.type),
        isPinned: encodeURIComponent(String(Boolean(conversation.isPinned))),
      },
      { redirect },
    )
  }
  hideLoading()
}

/** Loads the page before the cursor into the open conversation, unless another one was opened meanwhile. */
export async function loadHistoryPage(store: ImStore, isCurrent: () => boolean): Promise<void> {
  try {
    const page = await store.getChatHistory()
    if (!isCurrent()) return
    if (page.length === 0) store.isCompleted = true
    else {
      store.nextReqMessageID = String(page[page.length - 1].id)
      appendOlder(store, page)
    }
  } catch (error) {
    console.warn('history page not loaded:', reasonOf(error))
  } finally {
    if (isCurrent()) store.isLoading = false
  }
}

/** One page of stored history before the cursor, newest first, as messages. */
export async function chatHistory(store: ImStore): Promise<ImMessage[]> {
  const isGroup = store.conversationType === 'GROUP'
  const conversationID = store.conversationID
  const members = isGroup
    ? (await (await imClient()).getGroupMemberList({ groupID: conversationID })).data.memberList
    : []
  const data = await recordsGet<{ list?: TalkDetailRow[] }>('api/settings/talkDetail', {
    mobile: store.myInfo.userID ?? '',
    last_id: store.nextReqMessageID,
    ...(isGroup ? { group_id: conversationID } : { account: conversationID }),
  })
  if (!Array.isArray(data?.list)) throw new Error('IM records talkDetail: no list')
  const context: HistoryContext = {
    conversationID,
    conversationType: store.conversationType,
    myInfo: store.myInfo,
    peer: store.currentConversation.userProfile,
    members: Array.isArray(members) ? members : [],
  }
  return data.list.map((row) => toImMessage(row, context))
}

/** The conversation rows of the records service, as the message tab lists them. */
export async function chatList(store: ImStore): Promise<ConversationSummary[]> {
  const rows = await recordsGet<TalkListRow[]>('api/settings/talkList', {
    mobile: store.myInfo.userID ?? '',
    platform: 'pet',
  })
  if (!Array.isArray(rows)) throw new Error('IM records talkList: no list')
  return rows.map(toConversationSummary)
}

/** Brings the newest message into view once the list has drawn it. */
export function scrollToNewestSoon(): void {
  setTimeout(() => appEvents.emit(scrollToNewestEvent), 100)
}

/** Gives the texts on show their display items. */
export function addDisplayItems(store: ImStore): void {
  store.currentMessageList.forEach((message, index) => {
    if (message.type === 'TIMTextElem' && !message.lastMessage) {
      store.currentMessageList[index] = withDisplayItems(message)
    }
  })
}

/** Older messages go at the end; one already on show (a live arrival) is not added twice. */
export function appendOlder(store: ImStore, list: ImMessage[]): void {
  store.currentMessageList = [...store.currentMessageList, ...withoutKnown(list, store.currentMessageList)]
}

/** Received messages go before the existing ones. */
export function receive(store: ImStore, list: ImMessage[]): void {
  const fresh = withoutKnown(list, store.currentMessageList)
  if (!fresh.length) return
  store.currentMessageList = [...fresh, ...store.currentMessageList]
  addDisplayItems(store)
}

/** Live messages of the open conversation go to the head of its list, newest first. */
export function receiveLive(store: ImStore, event: { name: string; data: ImMessage[] }): void {
  if (event.name !== 'onMessageReceived' || !store.currentConversationID) return
  const messages = Array.isArray(event.data) ? event.data : []
  const own = messages.filter((message) => message?.conversationID === store.currentConversationID).reverse()
  if (own.length) receive(store, own)
}
