import { defineStore } from 'pinia'
import type { ImConversation, ImGroupRecord, ImMessage, ImUserProfile } from '@/shell/im'
import { showToast } from '@/shell/ui'
import type { ConversationSummary } from './types'

export type { HistoryContext } from './history'

// opening a conversation and paging its history load with the first chat, not with the app
const conversation = () => import('./conversation')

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
      const { openConversation } = await conversation()
      await openConversation(this, conversationID, { navigate, redirect, isCurrent: () => mine === opening })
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
      const { loadHistoryPage } = await conversation()
      await loadHistoryPage(this, () => mine === opening)
    },
    /** One page of stored history before the cursor, newest first, as messages. */
    async getChatHistory(): Promise<ImMessage[]> {
      const { chatHistory } = await conversation()
      return chatHistory(this)
    },
    /** Older messages go at the end; one already on show (a live arrival) is not added twice. */
    async unshiftMessageList(list: ImMessage[]): Promise<void> {
      const { appendOlder } = await conversation()
      appendOlder(this, list)
    },
    /** Received messages go before the existing ones, once the conversation's code has loaded. */
    async receiveMessage(list: ImMessage[]): Promise<void> {
      const { receive } = await conversation()
      receive(this, list)
    },
    /** Gives the texts on show their display items, once the emoji table has loaded. */
    async addDisplayItems(): Promise<void> {
      const { addDisplayItems } = await conversation()
      addDisplayItems(this)
    },
    /** Live messages of the open conversation go to the head of its list, newest first. */
    onMessageEvent(event: { name: string; data: ImMessage[] }): void {
      void conversation().then(({ receiveLive }) => receiveLive(this, event))
    },
    /** An outgoing message the chat page made, before the client sends it. */
    sendMessage(message: ImMessage): void {
      this.currentMessageList = [message, ...this.currentMessageList]
      void this.addDisplayItems()
      void conversation().then(({ scrollToNewestSoon }) => scrollToNewestSoon())
    },
    changeMessageStatus(index: number): void {
      const message = this.currentMessageList[index]
      if (message) message.status = 'fail'
    },
    async getChatList(): Promise<ConversationSummary[]> {
      const { chatList } = await conversation()
      return chatList(this)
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
