/*
 * Exercises the IM store together with its history, title and summary helpers, while the chat
 * client, router, toasts and HTTP layer are replaced by doubles. Replies are queued on the single
 * `get` double, so the order of queued answers has to match the order of requests. The store lives
 * in fresh instances backed by `localStorage`, which is why setup clears the storage before it
 * creates the stores. The later groups check history rows on their own and then the full path from
 * opening a conversation to paging it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImMessage } from '@/shell/im'
import { freshStores } from '@/korvel/store/testing'
import { buildQuery } from '@/korvel/router/query'
import { parseQuery } from '@/shell/query'
import { useImStore } from './im'
import { conversationTitle } from './conversation-title'
import { toImMessage, type HistoryContext } from './history'
import type { TalkDetailRow, TalkListRow } from './types'

/**
 * `vi.mock` calls are moved above the imports, so the doubles their factories use have to be
 * created with `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const get = vi.hoisted(() => vi.fn())
const client = vi.hoisted(() => ({
  markConversationRead: vi.fn(),
  getConversationProfile: vi.fn(),
  getGroupMemberList: vi.fn(),
}))
const go = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
// Every `imClient()` call resolves to the same object, so a test can set an answer on `client`
// before the store asks for it.
vi.mock('@/im/client-loader', () => ({ imClient: () => Promise.resolve(client) }))
vi.mock('@/korvel/router', () => ({ router: { go } }))
vi.mock('@/shell/ui', () => ({ showToast: toast, hideLoading: () => {} }))
// the shop and community clients of the store layer get interceptors that never run here
const interceptors = vi.hoisted(() => ({ request: { use: () => 0 }, response: { use: () => 0 } }))
// All clients made through `createHttpClient` share this `get`, so a call count covers the
// requests of every one of them.
vi.mock('@/shell/http', () => ({ createHttpClient: () => ({ get, interceptors }) }))

/**
 * A live message, identified by `ID`, whereas history rows carry `id`. The text equals the ID,
 * which makes the expected display items easy to tell apart.
 */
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

/**
 * The two list rows cover both branches of `toConversationSummary`: a user row takes its name from
 * the `Tag_Profile_IM_` fields, a group row from `Name` and `FaceUrl`.
 */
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

/**
 * Copies the two layers of a response: the outer `data` is the HTTP body, the inner one the
 * service's result. The tests use code 1 for an accepted request and 0 for a refusal.
 */
const reply = (code: number, data: unknown) => Promise.resolve({ data: { code, data } })

describe('im store', () => {
  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('petToken', 'sandbox-token-1')
    // A reset also drops queued one-time answers, so a reply left over from one test cannot answer
    // a request of the next.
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
    it('puts the open conversation’s messages in front, newest first, and drops the others', async () => {
      const im = useImStore()
      im.currentConversationID = 'C2C13800000002'
      im.currentMessageList = [message('old', 'C2C13800000002')]
      // The event lists its messages oldest first: a, x, b. Filtering removes x, which belongs to
      // the group, and reversing gives b, a, which then go ahead of "old".
      im.onMessageEvent({
        name: 'onMessageReceived',
        data: [
          message('a', 'C2C13800000002'),
          message('x', 'GROUPpelivo-fans'),
          message('b', 'C2C13800000002'),
        ],
      })
      // The event call is not awaited, so the expectation is retried until the list has changed.
      await vi.waitFor(() =>
        expect(im.currentMessageList.map((entry) => entry.ID)).toEqual(['b', 'a', 'old']),
      )
      // The text arrives without `lastMessage`; its items are added after it has joined the list.
      await vi.waitFor(() =>
        expect(im.currentMessageList[0].lastMessage).toEqual([{ name: 'span', text: 'b' }]),
      )
    })

    it.each([
      ['another event name', 'onMessageRevoked', 'C2C13800000002'],
      ['no open conversation', 'onMessageReceived', ''],
    ])('keeps the list with %s', (_case, name, open) => {
      const im = useImStore()
      // An empty ID means that no conversation is open; `receiveLive` checks for it before it
      // compares any message.
      im.currentConversationID = open
      im.onMessageEvent({ name, data: [message('a', 'C2C13800000002')] })
      expect(im.currentMessageList).toEqual([])
    })
  })

  describe('upallConversation', () => {
    beforeEach(() => {
      // The own `userID` is sent as the `mobile` parameter of the list request, so it has to be
      // known before each reload.
      useImStore().updateMyInfo({ userID: '13800000001', nick: '小橘', avatar: '' })
    })

    it('reloads the rows from the records service with the own mobile number and the shop token', async () => {
      get.mockReturnValue(reply(1, [userRow, groupRow]))
      const im = useImStore()
      // The array only triggers the reload. The expected rows come from the reply, including the
      // group, which the array does not contain.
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
      // A first successful reload puts a row in place; without it, kept rows could not be told
      // from emptied ones.
      get.mockReturnValueOnce(reply(1, [userRow]))
      await im.upallConversation(true)
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const error = vi.spyOn(console, 'error')
      get.mockImplementationOnce(answer)
      // The failure must not reach the caller: the promise resolves, and one warning is the only
      // trace.
      await expect(im.upallConversation(true)).resolves.toBeUndefined()
      expect(im.allConversation.map((row) => row.account)).toEqual(['13800000002'])
      expect(warn).toHaveBeenCalledOnce()
      expect(error).not.toHaveBeenCalled()
    })

    it('lets only the newest reload write when replies arrive out of order', async () => {
      const im = useImStore()
      // Holds the resolver of the first reply so that the test can answer it last. The promise
      // runs its executor at once, so the placeholder is replaced before it is used.
      let answerOld: (value: unknown) => void = () => {}
      get.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      get.mockReturnValueOnce(reply(1, [groupRow]))
      // Left unawaited on purpose: the first reload takes the held reply, the second the ready one
      // and finishes first. When the user row finally arrives, it must not replace the group row.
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
      // The count covers the first reload; the falsy call clears the rows without a request of its
      // own.
      expect(get).toHaveBeenCalledOnce()
    })

    it('asks nothing before the own profile has arrived', async () => {
      const im = useImStore()
      // Undoes the profile set in `beforeEach`, leaving no own ID to send as `mobile`.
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

    // New store instances stand for a restart: the profile comes back from `localStorage`, while
    // the ready flag, which was never stored, has its initial value.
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
    // Compares the whole state, so a field added to the store with a defined initial value has to
    // be added here too.
    expect(im.$state).toEqual({
      allConversation: [],
      myInfo: {},
      groupList: [],
      blacklist: [],
      isSDKReady: false,
      currentMessageList: [],
      currentConversationID: '',
      conversationID: '',
      conversationType: '',
      currentConversation: {},
      nextReqMessageID: '',
      isCompleted: false,
      isLoading: false,
    })
    // The stored copy has to be emptied as well, or the last user's profile would return at the
    // next start.
    expect(JSON.parse(localStorage.getItem('im-store')!).myInfo).toEqual({})
  })

  it('restores a message that was still being sent as failed, and no page in flight', () => {
    // The saved state is written before `freshStores`, because a new store takes over what it
    // finds there.
    localStorage.setItem(
      'im-store',
      JSON.stringify({
        currentMessageList: [{ ...message('a', 'C2Cx'), status: 'unSend' }, message('b', 'C2Cx')],
        isLoading: true,
      }),
    )
    freshStores()
    const im = useImStore()
    // "unSend" becomes "fail" because the send did not outlive the restart; the delivered message
    // keeps its status.
    expect(im.currentMessageList.map((entry) => entry.status)).toEqual(['fail', 'success'])
    // The flag is normally cleared by the `finally` of `loadHistoryPage`. A restored true would
    // have no running request left to clear it.
    expect(im.isLoading).toBe(false)
  })
})

const me = { userID: '13800000001', nick: '小橘', avatar: 'me.png' }
const peer = { userID: '13800000002', nick: '阿黄', avatar: 'peer.png' }
/**
 * Has the same ID and nick as `me`, so the signed-in user owns the group. Rows sent by
 * "administrator" are shown with this member's profile.
 */
const owner = { userID: '13800000001', nick: '小橘', nameCard: '', avatar: 'me.png', role: 'Owner' }

/**
 * Builds a raw row as `talkDetail` returns it. `create_time` grows with the ID, so a higher ID is
 * a newer message, and `extra` can add or override fields such as `is_read` or `is_revoked`.
 */
function row(
  id: number,
  from: string,
  MsgType: string,
  MsgContent: object,
  extra: object = {},
): TalkDetailRow {
  return {
    id,
    from_account: from,
    is_read: 0,
    create_time: 1767225600 + id,
    msg_body: { MsgType, MsgContent },
    ...extra,
  } as TalkDetailRow
}

describe('history rows as messages', () => {
  // `conversationID` is the bare account here, without the "C2C" prefix that the client's
  // conversation IDs carry.
  const oneToOne: HistoryContext = {
    conversationID: peer.userID,
    conversationType: 'C2C',
    myInfo: me,
    peer,
    members: [],
  }
  // The peer is taken out explicitly, since the spread would otherwise bring it along; in a group
  // names come from `members` alone.
  const group: HistoryContext = {
    ...oneToOne,
    conversationID: 'pelivo-fans',
    conversationType: 'GROUP',
    peer: undefined,
    members: [owner],
  }

  it.each([
    [
      'an own one-to-one row: out, with my profile',
      oneToOne,
      row(1, me.userID, 'TIMTextElem', { Text: 'hi' }),
      { flow: 'out', nick: '小橘', avatar: 'me.png' },
    ],
    [
      'the peer’s row: in, with the peer’s profile',
      oneToOne,
      row(2, peer.userID, 'TIMTextElem', { Text: 'hi' }),
      { flow: 'in', nick: '阿黄', avatar: 'peer.png' },
    ],
    [
      'a group row of "administrator": the owner',
      group,
      row(3, 'administrator', 'TIMTextElem', { Text: '公告' }),
      { flow: 'in', nick: '小橘', avatar: 'me.png' },
    ],
    [
      'a group sender not among the members: no name',
      group,
      row(4, '13800000009', 'TIMTextElem', { Text: '?' }),
      { nick: '', avatar: '' },
    ],
  ])('%s', (_case, context, history, expected) => {
    // `toMatchObject` compares only the listed fields, so a case may leave out what it does not
    // care about, as the last one does with `flow`. The "administrator" row stays "in" although
    // the owner is the user, because `flow` compares the raw sender ID.
    expect(toImMessage(history, context)).toMatchObject({
      id: history.id,
      conversationID: context.conversationID,
      conversationType: context.conversationType,
      userID: history.from_account,
      status: 'success',
      ...expected,
    })
  })

  it.each([
    [
      'TIMImageElem',
      { ImageInfoArray: [{ URL: 'one.png' }] },
      { imageInfoArray: [{ url: 'one.png' }], type: 'TIMImageElem' },
    ],
    ['TIMSoundElem', { Url: 'a.aac', Second: 3 }, { url: 'a.aac', second: 3 }],
    ['TIMFaceElem', { Data: 'yz_01' }, { data: 'yz_01', type: 'TIMFaceElem' }],
    [
      'TIMVideoFileElem',
      { VideoUrl: 'v.mp4' },
      { videoUrl: 'v.mp4', videoUrlimg: 'v.mp4?ci-process=snapshot&time=0.01' },
    ],
    [
      'TIMVideoFileElem',
      { VideoUrl: 'v.mp4?sign=1' },
      { videoUrl: 'v.mp4?sign=1', videoUrlimg: 'v.mp4?sign=1&ci-process=snapshot&time=0.01' },
    ],
    [
      'TIMGroupTipElem',
      { OperationType: 1, OperatorID: '13800000002' },
      { text: '', type: 'TIMGroupTipElem', operationType: 1, operatorID: '13800000002' },
    ],
  ])('maps the content of a %s row', (type, content, payload) => {
    // The payload is compared whole. In the two video cases the cover's parameters are joined with
    // "?" when the address has no query and with "&" when it already has one.
    expect(toImMessage(row(5, peer.userID, type, content), oneToOne).payload).toEqual(payload)
  })

  it('gives a text its display items and reads the peer’s mark and a recall', () => {
    // "好[微笑]" splits into a text span and an emoji image, hence the two item names.
    const text = toImMessage(row(6, me.userID, 'TIMTextElem', { Text: '好[微笑]' }, { is_read: 1 }), oneToOne)
    expect(text.isPeerRead).toBe(true)
    expect(text.lastMessage?.map((item) => item.name)).toEqual(['span', 'img'])
    const recalled = toImMessage(
      row(7, peer.userID, 'TIMTextElem', { Text: '' }, { is_revoked: 1 }),
      oneToOne,
    )
    expect(recalled.isRevoked).toBe(true)
  })
})

describe('opening a conversation and paging its history', () => {
  const profile = {
    conversationID: `C2C${peer.userID}`,
    type: 'C2C',
    unreadCount: 0,
    isPinned: false,
    userProfile: peer,
  }
  // One history reply with the IDs in the given order, newest first: `page(30, 29)` makes 29 the
  // next cursor, and `page()` is the empty page that ends the history.
  const page = (...ids: number[]) =>
    reply(1, { list: ids.map((id) => row(id, peer.userID, 'TIMTextElem', { Text: `m${id}` })) })
  // A zero timeout runs after the promise callbacks already waiting. It is needed because
  // `openConversation` starts the first page without awaiting it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  beforeEach(() => {
    localStorage.clear()
    get.mockReset()
    go.mockReset()
    toast.mockReset()
    // The reset removes the default answers as well, so they are set again for each test. This one
    // has to return a promise, because `openConversation` calls `.catch` on the result directly.
    client.markConversationRead.mockReset().mockResolvedValue({ code: 0, data: {} })
    client.getConversationProfile.mockReset().mockResolvedValue({ code: 0, data: { conversation: profile } })
    client.getGroupMemberList.mockReset().mockResolvedValue({ code: 0, data: { memberList: [owner] } })
    freshStores()
    const im = useImStore()
    im.updateMyInfo(me)
    // Puts the peer's conversation in place, so that paging tests can call `getMessageList`
    // without opening it first.
    im.updateConversationID(peer.userID, 'C2C')
  })

  // Reads `id` for history rows and `ID` for live messages, and fetches the store anew at each
  // call, so the result is always the current list.
  const ids = () => useImStore().currentMessageList.map((entry) => String(entry.id ?? entry.ID))

  it('resets, marks read, loads the first page and replaces the page with the chat', async () => {
    const im = useImStore()
    // A leftover of another conversation, which must be gone from the list once the new one is
    // open.
    im.currentMessageList = [message('stale', 'C2Cservice')]
    get.mockReturnValueOnce(page(30, 29))
    await im.checkoutConversation(`C2C${peer.userID}`, true, true)
    await settle()
    expect(client.markConversationRead).toHaveBeenCalledWith(`C2C${peer.userID}`)
    // The first page is asked for with an empty cursor. The prefix "C2C" belongs to the client's
    // calls only; the records service gets the bare account.
    expect(get).toHaveBeenCalledWith('api/settings/talkDetail', {
      params: { mobile: me.userID, last_id: '', account: peer.userID },
      headers: expect.any(Object),
    })
    expect(ids()).toEqual(['30', '29'])
    expect(im.nextReqMessageID).toBe('29')
    // The values are already percent-encoded when they reach the router. The ID and type look
    // unchanged because letters and digits need no encoding; `isPinned` travels as the text
    // "false".
    expect(go).toHaveBeenCalledWith(
      '/im/rests/chat',
      { id: `C2C${peer.userID}`, name: encodeURIComponent('阿黄'), type: 'C2C', isPinned: 'false' },
      { redirect: true },
    )
  })

  it('says so and goes nowhere when the profile is refused, keeping nothing open', async () => {
    client.getConversationProfile.mockRejectedValueOnce(new Error('没有这个用户'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const im = useImStore()
    await im.checkoutConversation('C2Cnobody')
    expect(toast).toHaveBeenCalledWith({ title: '没有找到可聊天对象', icon: 'none' })
    expect(go).not.toHaveBeenCalled()
    // A refused profile must leave no ID behind, or live messages would still be matched against a
    // conversation that never opened.
    expect(im.currentConversationID).toBe('')
    // `openConversation` returns before it asks for the history, so not even a first page is
    // requested.
    expect(get).not.toHaveBeenCalled()
  })

  it('asks for the member list before each group page and pages by group_id', async () => {
    const im = useImStore()
    im.updateConversationID('pelivo-fans', 'GROUP')
    get.mockReturnValueOnce(page(3))
    await im.getMessageList()
    expect(client.getGroupMemberList).toHaveBeenCalledWith({ groupID: 'pelivo-fans' })
    // The second argument of `get` holds the request options. Comparing all of `params` also shows
    // that a group request carries `group_id` and no `account`.
    expect(get.mock.calls[0][1].params).toEqual({ mobile: me.userID, last_id: '', group_id: 'pelivo-fans' })
  })

  it('sends nothing after an empty page', async () => {
    const im = useImStore()
    // The first page leaves the cursor at "1", the second is empty and sets `isCompleted`. The
    // third call then has nothing to ask, so the count stays at two.
    get.mockReturnValueOnce(page(2, 1)).mockReturnValueOnce(page())
    await im.getMessageList()
    await im.getMessageList()
    expect(im.isCompleted).toBe(true)
    await im.getMessageList()
    expect(get).toHaveBeenCalledTimes(2)
    expect(get.mock.calls[1][1].params.last_id).toBe('1')
    expect(toast).not.toHaveBeenCalled()
  })

  it('only toasts while a page is in flight', async () => {
    const im = useImStore()
    get.mockReturnValueOnce(page(2))
    // Not awaited, so the next call finds the first page still in flight. That call only shows the
    // toast, and a single request goes out.
    const first = im.getMessageList()
    await im.getMessageList()
    expect(toast).toHaveBeenCalledWith({ title: '你拉的太快了', icon: 'none', duration: 500 })
    await first
    expect(get).toHaveBeenCalledOnce()
  })

  it('keeps the list and cursor after a failed page and asks the same page again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const im = useImStore()
    // Three answers in order: a page ending at 4, a refusal, and page 3. The refusal leaves the
    // cursor at "4", so the third request repeats `last_id` "4" and its row joins the end of the
    // list.
    get.mockReturnValueOnce(page(5, 4)).mockReturnValueOnce(reply(0, null)).mockReturnValueOnce(page(3))
    await im.getMessageList()
    await im.getMessageList()
    expect(ids()).toEqual(['5', '4'])
    expect(im.isLoading).toBe(false)
    await im.getMessageList()
    expect(get.mock.calls[2][1].params.last_id).toBe('4')
    expect(ids()).toEqual(['5', '4', '3'])
  })

  it('drops the page of a conversation no longer open', async () => {
    const im = useImStore()
    let answer: (value: unknown) => void = () => {}
    // The held promise answers the conversation that is open at first; page 9 belongs to the one
    // opened after it.
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve))).mockReturnValueOnce(page(9))
    const stale = im.getMessageList()
    await im.checkoutConversation('C2Cservice', false)
    // The old reply comes only after the switch. `isCurrent` is false for it by then, so its row 1
    // enters neither the list nor the cursor.
    answer(await page(1))
    await stale
    await settle()
    expect(ids()).toEqual(['9'])
    expect(im.nextReqMessageID).toBe('9')
  })

  it('shows a live message the first page also holds once', async () => {
    const im = useImStore()
    let answer: (value: unknown) => void = () => {}
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await im.checkoutConversation(`C2C${peer.userID}`, false)
    // The live message has the string "31" as `ID`, the later row the number 31 as `id`.
    // `messageKey` turns both into the same string, so only row 30 is added from the page.
    im.onMessageEvent({ name: 'onMessageReceived', data: [message('31', `C2C${peer.userID}`)] })
    answer(await page(31, 30))
    await settle()
    expect(ids()).toEqual(['31', '30'])
  })

  it.each([
    ['a user’s nick', { ...profile }, '阿黄'],
    ['a user without a nick', { ...profile, userProfile: { ...peer, nick: '' } }, peer.userID],
    [
      'a group’s name',
      { ...profile, type: 'GROUP', groupProfile: { groupID: 'g1', name: '萌宠群' } },
      '萌宠群',
    ],
    [
      'a group without a name',
      { ...profile, type: 'GROUP', groupProfile: { groupID: 'g1', name: '' } },
      'g1',
    ],
    ['the system notices', { ...profile, type: '@TIM#SYSTEM' }, '系统通知'],
  ])('titles %s', (_case, conversation, title) => {
    // The cast lets the table pass loosely typed profiles; the title depends only on `type` and
    // the two profile objects.
    expect(conversationTitle(conversation as never)).toBe(title)
  })

  it('brings a nick with "&" and "=" through the query whole', async () => {
    // "&" and "=" would split a query and a bare "%" is not valid encoding, so this nick is
    // damaged by one encoding too few or one decoding too many.
    const nick = '猫&狗=友 100%'
    client.getConversationProfile.mockResolvedValueOnce({
      code: 0,
      data: { conversation: { ...profile, userProfile: { ...peer, nick } } },
    })
    get.mockReturnValueOnce(page())
    await useImStore().checkoutConversation(`C2C${peer.userID}`)
    const [, params] = go.mock.calls[0]
    // `buildQuery` and `parseQuery` cancel each other out, which leaves the encoding added by
    // `openConversation`. One more decoding, as the chat page does it, gives back the nick.
    const received = parseQuery(buildQuery(params))
    expect(decodeURIComponent(received.name)).toBe(nick)
    expect(decodeURIComponent(received.id)).toBe(`C2C${peer.userID}`)
  })
})
