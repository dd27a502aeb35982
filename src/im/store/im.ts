import { defineStore } from 'pinia'
import type { ImGroupRecord, ImMessage, ImUserProfile } from '@/shell/im'
import { recordsGet } from './records'
import type { ConversationSummary, TalkListRow } from './types'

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
  }
}

// The ready flag describes the live connection, which never survives a restart.
const keptFields = Object.keys(defaultState()).filter((field) => field !== 'isSDKReady')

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

// Only the newest conversation-list reload may write the rows; an older reply arriving late is dropped.
let conversationReload = 0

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
    /** Live messages of the open conversation go to the head of its list, newest first. */
    onMessageEvent(event: { name: string; data: ImMessage[] }): void {
      if (event.name !== 'onMessageReceived' || !this.currentConversationID) return
      const messages = Array.isArray(event.data) ? event.data : []
      const own = messages
        .filter((message) => message?.conversationID === this.currentConversationID)
        .reverse()
      if (own.length) this.currentMessageList = [...own, ...this.currentMessageList]
    },
    /** Any truthy trigger reloads the rows from the records service; a falsy one empties them. */
    async upallConversation(trigger: unknown = true): Promise<void> {
      const generation = ++conversationReload
      if (!trigger) {
        this.allConversation = []
        return
      }
      const mobile = this.myInfo.userID
      if (!mobile) return
      try {
        const rows = await recordsGet<TalkListRow[]>('api/settings/talkList', { mobile, platform: 'pet' })
        if (generation !== conversationReload) return
        if (!Array.isArray(rows)) throw new Error('IM records talkList: no list')
        this.allConversation = rows.map(toConversationSummary)
      } catch (error) {
        // a failed reload keeps the rows the tab shows; the message only, the request carries the token
        console.warn(
          'conversation list not reloaded:',
          error instanceof Error ? error.message : String(error),
        )
      }
    },
    /** Empties everything, for the next person on the phone after a logout. */
    reset(): void {
      conversationReload++
      this.$reset()
    },
  },
  persist: { key: 'im-store', paths: keptFields },
})
