/*
 * Checks the pure rules that turn one `ImMessage` into what a chat row shows: notices, names,
 * marks, the picture and the text items. Each table row names only the fields that matter to its
 * case, and `message` fills in the rest. No store, client or component takes part, so the cases
 * depend on neither order nor shared state.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/shell/im'
import {
  readMark,
  recallText,
  senderName,
  shownImage,
  spanText,
  statusMark,
  textItems,
  tipText,
} from './chat-rules'

/**
 * Stands for the signed-in user; a message counts as the user's own when `senderOf` gives this ID,
 * from `from` or else from `userID`.
 */
const me = '13800000001'

/**
 * Defaults to an incoming, delivered, unread one-to-one text with an empty payload. `fields` is
 * spread last, so a case overrides a default by naming it; a given `payload` replaces the default
 * whole and is not merged.
 */
function message(fields: Partial<ImMessage>): ImMessage {
  return {
    conversationID: 'C2C13800000002',
    type: 'TIMTextElem',
    flow: 'in',
    status: 'success',
    isPeerRead: false,
    time: 1767225600,
    nick: '',
    avatar: '',
    payload: {},
    ...fields,
  }
}

describe('chat rows', () => {
  it.each([
    [1, '阿黄', '新成员加入：阿黄'],
    [1, '', '新成员加入：13800000002'],
    [2, '阿黄', '阿黄 退出了群聊'],
    [3, '阿黄', ''],
    [4, '阿黄', ''],
    [5, '阿黄', ''],
    [6, '阿黄', ' 群资料修改'],
    [7, '阿黄', '阿黄 被管理员禁言'],
  ])('a group tip of kind %i with nick "%s" reads "%s"', (operationType, nick, text) => {
    // `operatorID` is set in every row, so the row of kind 1 with an empty nick shows the fallback
    // from nick to ID.
    const tip = message({
      type: 'TIMGroupTipElem',
      nick,
      payload: { operationType, operatorID: '13800000002' },
    })
    expect(tipText(tip)).toBe(text)
  })

  it.each([
    ['my live message', { from: me }, '你撤回了一条消息'],
    ['my history row', { userID: me }, '你撤回了一条消息'],
    ['someone else’s', { from: '13800000002' }, '13800000002撤回了一条消息'],
  ])('a recall of %s', (_case, sender, text) => {
    expect(recallText(message({ isRevoked: true, ...sender }), me)).toBe(text)
  })

  it.each([
    ['one-to-one, out, read', false, { flow: 'out', isPeerRead: true }, '已读'],
    ['one-to-one, out, unread', false, { flow: 'out' }, '未读'],
    ['one-to-one, out, still sending', false, { flow: 'out', status: 'unSend' }, ''],
    ['one-to-one, in', false, { flow: 'in', isPeerRead: true }, ''],
    ['group, out', true, { flow: 'out', isPeerRead: true }, ''],
  ] as const)('the read mark of %s', (_case, isGroup, fields, mark) => {
    expect(readMark(message(fields as Partial<ImMessage>), isGroup)).toBe(mark)
  })

  it.each([
    [{ from: me, status: 'unSend' }, 'sending'],
    [{ from: me, status: 'fail' }, 'failed'],
    [{ userID: me, status: 'fail' }, 'failed'],
    [{ from: me, status: 'success' }, ''],
    [{ from: '13800000002', status: 'fail' }, ''],
  ] as const)('the status mark of %o', (fields, mark) => {
    expect(statusMark(message(fields as Partial<ImMessage>), me)).toBe(mark)
  })

  it.each([
    ['a group: card, nick, id', true, { nameCard: '群名片', nick: '阿黄', from: 'x' }, '群名片'],
    ['a group without a card', true, { nick: '阿黄', from: 'x' }, '阿黄'],
    ['a group without names', true, { from: 'x' }, 'x'],
    ['one-to-one: nick', false, { nick: '阿黄', userID: 'x' }, '阿黄'],
    ['one-to-one without a nick', false, { userID: 'x' }, 'x'],
  ])('the sender of %s', (_case, isGroup, fields, name) => {
    expect(senderName(message(fields), isGroup)).toBe(name)
  })

  it.each([
    [['a', 'b', 'c', 'd'], 'c'],
    [['a', 'b'], 'b'],
    [['a'], 'a'],
    [[], ''],
  ])('an image of sizes %j shows %s', (urls, shown) => {
    // With four sizes index 2 gives "c"; with two there is no index 2, so the last one, "b", is
    // taken. The empty list has no last entry either and ends as an empty string.
    const image = message({ type: 'TIMImageElem', payload: { imageInfoArray: urls.map((url) => ({ url })) } })
    expect(shownImage(image)).toBe(shown)
  })

  it('adds the custom text once after the last item, and reads an anchor as its link text', () => {
    // There is no `lastMessage` here, so `textItems` has to build the items from the payload
    // before it adds the custom text.
    const text = message({ payload: { text: '看[微笑]这里' }, cloudCustomData: '(来自相册)' })
    expect(textItems(text).map((item) => (item.name === 'span' ? item.text : 'img'))).toEqual([
      '看',
      'img',
      '这里',
      '(来自相册)',
    ])
    expect(spanText('去 <a href="https://a.example/?x=1&y=2">https://a.example/?x=1&y=2</a> 看')).toBe(
      '去 https://a.example/?x=1&y=2 看',
    )
    // Tags other than `<a>` stay as typed, because the pattern needs a word boundary right after
    // the "a".
    expect(spanText('<b>不是链接</b>')).toBe('<b>不是链接</b>')
  })
})
