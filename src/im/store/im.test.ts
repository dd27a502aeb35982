import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImMessage } from '@/shell/im'
import { freshStores } from '@/korvel/store/testing'
import { useImStore } from './im'
import type { TalkListRow } from './types'

const get = vi.hoisted(() => vi.fn())
// the shop and community clients of the store layer get interceptors that never run here
const interceptors = vi.hoisted(() => ({ request: { use: () => 0 }, response: { use: () => 0 } }))
vi.mock('@/shell/http', () => ({ createHttpClient: () => ({ get, interceptors }) }))

function message(id: string, conversationID: string): ImMessage {
  return {
    ID: id,
    conversationID,
    type: 'TIMTextElem',
    flow: 'in',
    status: 'success',
    isPeerRead: false,
    time: 1767225600,
    nick: '',
    avatar: '',
    payload: { text: id },
  }
}

const userRow: TalkListRow = {
  account: '13800000002',
  type: 'user',
  unreadNum: 2,
  info: { Tag_Profile_IM_Nick: '阿黄', Tag_Profile_IM_Image: 'https://example.com/2.png' },
  last_msg: { from_account: '13800000002', create_time: 1767225600, msg_content: '周末一起去遛狗吗？' },
}
const groupRow: TalkListRow = {
  account: 'pelivo-fans',
  type: 'group',
  unreadNum: 0,
  info: { Name: '萌宠交流群', FaceUrl: 'https://example.com/g.png' },
  last_msg: { from_account: '13800000001', create_time: 1767222000, msg_content: '明天上午公园集合' },
}

const reply = (code: number, data: unknown) => Promise.resolve({ data: { code, data } })

describe('im store', () => {
  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('petToken', 'sandbox-token-1')
    get.mockReset()
    freshStores()
  })

  it('keeps what the client delivers: profile, blacklist, ready flag, groups', () => {
    const im = useImStore()
    im.updateMyInfo({ userID: '13800000001', nick: '小橘', avatar: '' })
    im.setBlacklist(['13800000009'])
    im.setSdkReady(true)
    im.updateGroupList([
      {
        groupID: 'pelivo-fans',
        name: '萌宠交流群',
        avatar: '',
        type: 'Public',
        notification: '',
        selfInfo: { role: 'Owner', messageRemindType: 'AcceptAndNotify' },
      },
    ])
    expect(im.myInfo).toEqual({ userID: '13800000001', nick: '小橘', avatar: '' })
    expect(im.blacklist).toEqual(['13800000009'])
    expect(im.isSDKReady).toBe(true)
    expect(im.groupList.map((group) => group.groupID)).toEqual(['pelivo-fans'])
  })

  describe('onMessageEvent', () => {
    it('puts the open conversation’s messages in front, newest first, and drops the others', () => {
      const im = useImStore()
      im.currentConversationID = 'C2C13800000002'
      im.currentMessageList = [message('old', 'C2C13800000002')]
      im.onMessageEvent({
        name: 'onMessageReceived',
        data: [
          message('a', 'C2C13800000002'),
          message('x', 'GROUPpelivo-fans'),
          message('b', 'C2C13800000002'),
        ],
      })
      expect(im.currentMessageList.map((entry) => entry.ID)).toEqual(['b', 'a', 'old'])
    })

    it.each([
      ['another event name', 'onMessageRevoked', 'C2C13800000002'],
      ['no open conversation', 'onMessageReceived', ''],
    ])('keeps the list with %s', (_case, name, open) => {
      const im = useImStore()
      im.currentConversationID = open
      im.onMessageEvent({ name, data: [message('a', 'C2C13800000002')] })
      expect(im.currentMessageList).toEqual([])
    })
  })

  describe('upallConversation', () => {
    beforeEach(() => {
      useImStore().updateMyInfo({ userID: '13800000001', nick: '小橘', avatar: '' })
    })

    it('reloads the rows from the records service with the own mobile number and the shop token', async () => {
      get.mockReturnValue(reply(1, [userRow, groupRow]))
      const im = useImStore()
      await im.upallConversation([{ conversationID: 'C2C13800000002', unreadCount: 2 }])
      expect(get).toHaveBeenCalledWith('api/settings/talkList', {
        params: { mobile: '13800000001', platform: 'pet' },
        headers: { Authorization: 'sandbox-token-1' },
      })
      expect(im.allConversation).toEqual([
        {
          account: '13800000002',
          conversationID: 'C2C13800000002',
          type: 'C2C',
          unreadCount: 2,
          userProfile: { userID: '13800000002', nick: '阿黄', avatar: 'https://example.com/2.png' },
          lastMessage: {
            fromAccount: '13800000002',
            lastTime: 1767225600,
            messageForShow: '周末一起去遛狗吗？',
          },
        },
        {
          account: 'pelivo-fans',
          conversationID: 'GROUPpelivo-fans',
          type: 'GROUP',
          unreadCount: 0,
          groupProfile: { groupID: 'pelivo-fans', name: '萌宠交流群', avatar: 'https://example.com/g.png' },
          lastMessage: {
            fromAccount: '13800000001',
            lastTime: 1767222000,
            messageForShow: '明天上午公园集合',
          },
        },
      ])
    })

    it.each([
      ['a refusal', () => reply(0, null)],
      ['a reply without a list', () => reply(1, { list: [] })],
      [
        'a 404',
        () =>
          Promise.reject(Object.assign(new Error('Request failed with status code 404'), { status: 404 })),
      ],
    ])('keeps the rows and only warns after %s', async (_case, answer) => {
      const im = useImStore()
      get.mockReturnValueOnce(reply(1, [userRow]))
      await im.upallConversation(true)
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const error = vi.spyOn(console, 'error')
      get.mockImplementationOnce(answer)
      await expect(im.upallConversation(true)).resolves.toBeUndefined()
      expect(im.allConversation.map((row) => row.account)).toEqual(['13800000002'])
      expect(warn).toHaveBeenCalledOnce()
      expect(error).not.toHaveBeenCalled()
    })

    it('lets only the newest reload write when replies arrive out of order', async () => {
      const im = useImStore()
      let answerOld: (value: unknown) => void = () => {}
      get.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      get.mockReturnValueOnce(reply(1, [groupRow]))
      const older = im.upallConversation(true)
      await im.upallConversation(true)
      answerOld({ data: { code: 1, data: [userRow] } })
      await older
      expect(im.allConversation.map((row) => row.account)).toEqual(['pelivo-fans'])
    })

    it('empties the rows for a falsy trigger without asking', async () => {
      const im = useImStore()
      get.mockReturnValueOnce(reply(1, [userRow]))
      await im.upallConversation(true)
      await im.upallConversation(false)
      expect(im.allConversation).toEqual([])
      expect(get).toHaveBeenCalledOnce()
    })

    it('asks nothing before the own profile has arrived', async () => {
      const im = useImStore()
      im.myInfo = {}
      await im.upallConversation(true)
      expect(get).not.toHaveBeenCalled()
    })
  })

  it('persists under "im-store" without the ready flag, which starts false', () => {
    const im = useImStore()
    im.updateMyInfo({ userID: '13800000001', nick: '小橘', avatar: '' })
    im.setSdkReady(true)
    const stored = JSON.parse(localStorage.getItem('im-store')!)
    expect(stored.myInfo).toEqual({ userID: '13800000001', nick: '小橘', avatar: '' })
    expect(stored).not.toHaveProperty('isSDKReady')

    freshStores()
    expect(useImStore().myInfo.userID).toBe('13800000001')
    expect(useImStore().isSDKReady).toBe(false)
  })

  it('forgets everything of the last user on reset', async () => {
    const im = useImStore()
    im.updateMyInfo({ userID: '13800000001', nick: '小橘', avatar: '' })
    get.mockReturnValueOnce(reply(1, [userRow]))
    await im.upallConversation(true)
    im.setSdkReady(true)
    im.currentConversationID = 'C2C13800000002'
    im.reset()
    expect(im.$state).toEqual({
      allConversation: [],
      myInfo: {},
      groupList: [],
      blacklist: [],
      isSDKReady: false,
      currentMessageList: [],
      currentConversationID: '',
    })
    expect(JSON.parse(localStorage.getItem('im-store')!).myInfo).toEqual({})
  })
})
