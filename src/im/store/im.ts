import { defineStore } from 'pinia'
import type { ImConversation, ImGroupRecord, ImMessage, ImUserProfile } from '@/shell/im'
import { appEvents } from '@/shell/events'
import { hideLoading, showToast } from '@/shell/ui'
import { router } from '@/korvel/router'
import { imClient } from '@/im/client-loader'
import { scrollToNewestEvent } from '@/im/chat-events'
import { recordsGet } from './records'
import type { HistoryContext } from './history'
import type { ConversationSummary, TalkDetailRow, TalkListRow } from './types'

export type { HistoryContext } from './history'

const history = () => import('./history')

function defaultState() {
  return {
    allConversation: [] as ConversationSummary[],
    myInfo: {} as Partial<ImUserProfile>,
    groupList: [] as ImGroupRecord[],
    blacklist: [] as string[],
    isSDKReady: false,
    /** Newest first. */
    currentMessageList: [] as ImMessage[],
    currentConversationID: '',
    /** The bare peer or group id history requests use; kept when the open conversation is reset. */
    conversationID: '',
    /** "C2C" or "GROUP"; kept when the open conversation is reset. */
    conversationType: '',
    currentConversation: {} as Partial<ImConversation>,
    /** History cursor: the id of the oldest row loaded. */
    nextReqMessageID: '',
    isCompleted: false,
    isLoading: false,
  }
}

// the ready flag describes the live connection and a page in flight the last run, neither survives a restart
const keptFields = Object.keys(defaultState()).filter(
  (field) => field !== 'isSDKReady' && field !== 'isLoading',
)

/** A message still being sent when the app closed never got its answer. */
function reviveStored(stored: Record<string, unknown>): Record<string, unknown> {
  const list = stored.currentMessageList
  if (!Array.isArray(list)) return stored
  return {
    ...stored,
    currentMessageList: list.map((message: ImMessage) =>
      message?.status === 'unSend' ? { ...message, status: 'fail' } : message,
    ),
  }
}

export function toConversationSummary(row: TalkListRow): ConversationSummary {
  const account = String(row.account ?? '')
  const info = row.info ?? {}
  const last = row.last_msg ?? { from_account: '', create_time: 0, msg_content: '' }
  const isUser = row.type === 'user'
  return {
    account,
    conversationID: `${isUser ? 'C2C' : 'GROUP'}${account}`,
    type: isUser ? 'C2C' : 'GROUP',
    unreadCount: Number(row.unreadNum) || 0,
    ...(isUser
      ? {
          userProfile: {
            userID: account,
            nick: info.Tag_Profile_IM_Nick ?? '',
            avatar: info.Tag_Profile_IM_Image ?? '',
          },
        }
      : { groupProfile: { groupID: account, name: info.Name ?? '', avatar: info.FaceUrl ?? '' } }),
    lastMessage: {
      fromAccount: last.from_account ?? '',
      lastTime: Number(last.create_time) || 0,
      messageForShow: last.msg_content ?? '',
    },
  }
}

/** One id per message: the client's `ID`, a history row's `id`. */
const messageKey = (message: ImMessage) => String(message.ID ?? message.id ?? '')

function withoutKnown(incoming: ImMessage[], known: ImMessage[]): ImMessage[] {
  const keys = new Set(known.map(messageKey).filter(Boolean))
  return incoming.filter((message) => {
    const key = messageKey(message)
    return !key || !keys.has(key)
  })
}

export function conversationTitle(conversation: ImConversation): string {
  if (conversation.type === 'C2C')
    return conversation.userProfile?.nick || conversation.userProfile?.userID || ''
  if (conversation.type === 'GROUP')
    return conversation.groupProfile?.name || conversation.groupProfile?.groupID || ''
  return '系统通知'
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

// Only the newest conversation-list reload may write the rows; an older reply arriving late is dropped.
let conversationReload = 0
// Each opening of a conversation; a history reply or profile of an earlier one is dropped.
let opening = 0

/** Instant-messaging state fed by the IM client's events and the IM records service. */
export const useImStore = defineStore('im', {
  state: defaultState,
  actions: {
    updateMyInfo(profile: ImUserProfile): void {
      this.myInfo = profile
    },
    setBlacklist(list: string[]): void {
      this.blacklist = list
    },
    setSdkReady(ready: boolean): void {
      this.isSDKReady = ready
    },
    updateGroupList(list: ImGroupRecord[]): void {
      this.groupList = list
    },
    /** Sets the bare id and the type history requests use; an empty value keeps the one set before. */
    updateConversationID(id?: string, type?: string): void {
      if (id) this.conversationID = id
      if (type) this.conversationType = type
    },
    resetCurrentConversation(): void {
      opening++
      this.currentConversationID = ''
      this.currentConversation = {}
      this.currentMessageList = []
      this.nextReqMessageID = ''
      this.isCompleted = false
      this.isLoading = false
    },
    updateCurrentConversation(conversation: ImConversation): void {
      this.currentConversation = conversation
      this.currentConversationID = conversation.conversationID
    },
    /**
     * Opens a conversation: marks it read, takes its profile and its first history page, then (with `navigate`)
     * the chat page, in place of the current page with `redirect`. A profile the client cannot give says so.
     */
    async checkoutConversation(conversationID: string, navigate = true, redirect = false): Promise<void> {
      this.resetCurrentConversation()
      const mine = opening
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
        if (mine === opening) showToast({ title: '没有找到可聊天对象', icon: 'none' })
        return
      }
      // another conversation was opened meanwhile
      if (mine !== opening) {
        hideLoading()
        return
      }
      this.updateCurrentConversation(conversation)
      void this.getMessageList()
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
    },
    /** The next older history page of the open conversation; a failed page is asked again next time. */
    async getMessageList(): Promise<void> {
      if (this.isCompleted) return
      if (this.isLoading) {
        showToast({ title: '你拉的太快了', icon: 'none', duration: 500 })
        return
      }
      this.isLoading = true
      const mine = opening
      try {
        const page = await this.getChatHistory()
        if (mine !== opening) return
        if (page.length === 0) this.isCompleted = true
        else {
          this.nextReqMessageID = String(page[page.length - 1].id)
          this.unshiftMessageList(page)
        }
      } catch (error) {
        console.warn('history page not loaded:', reasonOf(error))
      } finally {
        if (mine === opening) this.isLoading = false
      }
    },
    /** One page of stored history before the cursor, newest first, as messages. */
    async getChatHistory(): Promise<ImMessage[]> {
      const isGroup = this.conversationType === 'GROUP'
      const conversationID = this.conversationID
      const members = isGroup
        ? (await (await imClient()).getGroupMemberList({ groupID: conversationID })).data.memberList
        : []
      const data = await recordsGet<{ list?: TalkDetailRow[] }>('api/settings/talkDetail', {
        mobile: this.myInfo.userID ?? '',
        last_id: this.nextReqMessageID,
        ...(isGroup ? { group_id: conversationID } : { account: conversationID }),
      })
      if (!Array.isArray(data?.list)) throw new Error('IM records talkDetail: no list')
      const { toImMessage } = await history()
      const context: HistoryContext = {
        conversationID,
        conversationType: this.conversationType,
        myInfo: this.myInfo,
        peer: this.currentConversation.userProfile,
        members: Array.isArray(members) ? members : [],
      }
      return data.list.map((row) => toImMessage(row, context))
    },
    /** Older messages go at the end; one already on show (a live arrival) is not added twice. */
    unshiftMessageList(list: ImMessage[]): void {
      this.currentMessageList = [...this.currentMessageList, ...withoutKnown(list, this.currentMessageList)]
    },
    /** Received messages go before the existing ones. */
    receiveMessage(list: ImMessage[]): void {
      const fresh = withoutKnown(list, this.currentMessageList)
      if (!fresh.length) return
      this.currentMessageList = [...fresh, ...this.currentMessageList]
      void this.addDisplayItems()
    },
    /** Gives the texts on show their display items, once the emoji table has loaded. */
    async addDisplayItems(): Promise<void> {
      const { withDisplayItems } = await history()
      this.currentMessageList.forEach((message, index) => {
        if (message.type === 'TIMTextElem' && !message.lastMessage) {
          this.currentMessageList[index] = withDisplayItems(message)
        }
      })
    },
    /** Live messages of the open conversation go to the head of its list, newest first. */
    onMessageEvent(event: { name: string; data: ImMessage[] }): void {
      if (event.name !== 'onMessageReceived' || !this.currentConversationID) return
      const messages = Array.isArray(event.data) ? event.data : []
      const own = messages
        .filter((message) => message?.conversationID === this.currentConversationID)
        .reverse()
      if (own.length) this.receiveMessage(own)
    },
    /** An outgoing message the chat page made, before the client sends it. */
    sendMessage(message: ImMessage): void {
      this.currentMessageList = [message, ...this.currentMessageList]
      void this.addDisplayItems()
      setTimeout(() => appEvents.emit(scrollToNewestEvent), 100)
    },
    changeMessageStatus(index: number): void {
      const message = this.currentMessageList[index]
      if (message) message.status = 'fail'
    },
    async getChatList(): Promise<ConversationSummary[]> {
      const rows = await recordsGet<TalkListRow[]>('api/settings/talkList', {
        mobile: this.myInfo.userID ?? '',
        platform: 'pet',
      })
      if (!Array.isArray(rows)) throw new Error('IM records talkList: no list')
      return rows.map(toConversationSummary)
    },
    /** Any truthy trigger reloads the rows from the records service; a falsy one empties them. */
    async upallConversation(trigger: unknown = true): Promise<void> {
      const generation = ++conversationReload
      if (!trigger) {
        this.allConversation = []
        return
      }
      if (!this.myInfo.userID) return
      try {
        const rows = await this.getChatList()
        if (generation === conversationReload) this.allConversation = rows
      } catch (error) {
        // a failed reload keeps the rows the tab shows; the message only, the request carries the token
        console.warn('conversation list not reloaded:', reasonOf(error))
      }
    },
    /** Empties everything, for the next person on the phone after a logout. */
    reset(): void {
      conversationReload++
      opening++
      this.$reset()
    },
  },
  persist: { key: 'im-store', paths: keptFields, revive: reviveStored },
})
