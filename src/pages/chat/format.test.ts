/*
 * Checks the chat's conversions between server messages, display rows and outgoing bodies, along
 * with its time labels, socket options and a send without a connection. The clock stands at noon
 * on 15 June 2026, because `formatTime` and `showTime` take no current time and their labels
 * depend on it. The mocked `korvel` gives storage paths a fixed prefix, so image addresses can be
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePageContext } from '@/shell/pages/testing'
import { formatInput, formatMessage, formatTime, showTime, socketOptions, useChatSocket } from './socket'
import type { ChatDisplayRecord, ChatGoodsItem, ChatListRow, ChatOrderItem, ChatWireMessage } from './types'

vi.mock('@/korvel', () => ({
  korvel: {
    $url: { cdn: (path: string) => `https://cdn.example/${path}` },
    $api: { unifiedTokenApi: { unifiedToken: vi.fn() } },
  },
}))

const now = new Date(2026, 5, 15, 12, 0, 0).getTime()
const hour = 3600_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(now)
})
afterEach(() => vi.useRealTimers())

const goods: ChatGoodsItem = {
  id: 3,
  title: '猫粮',
  image: 'goods/cat-food_400x400.png',
  price: ['39.90'],
  stock: 5,
}
const order: ChatOrderItem = {
  id: 8,
  order_sn: 'P2026',
  create_time: '2026-06-01 10:00:00',
  pay_fee: '39.90',
  items: [
    { goods_id: 3, goods_title: '猫粮', goods_image: 'goods/cat-food_400x400.png', goods_price: '39.90' },
  ],
  status_text: '待发货',
}
const sender = { avatar: 'avatar/a.png' }
/**
 * The server's `create_time` is in seconds while rows hold milliseconds, so 1_780_000_000 here is
 * expected as 1_780_000_000_000.
 */
const wire = (message_type: string | undefined, message: ChatWireMessage['message']): ChatWireMessage => ({
  id: 5,
  message_type,
  message,
  sender_identify: 'customer_service',
  sender,
  create_time: 1_780_000_000,
})

// Twelve hours is already outside the relative label: 11 hours reads as an age, 12 as that day's
// midnight.
describe('formatTime', () => {
  it.each([
    ['11 hours old: how long ago', now - 11 * hour, '11 小时前'],
    ['12 hours old: month and day', now - 12 * hour, '06/15 00:00'],
    ['200 days old: the whole date', now - 200 * 24 * hour, '2025/11/27 12:00'],
  ])('%s', (_name, at, label) => {
    expect(formatTime(at)).toBe(label)
  })
})

describe('showTime', () => {
  const row = (date: number): ChatListRow => ({ from: 'customer', mode: 'text', date, content: { text: '' } })

  it('puts the date line above the last row of a run of one relative text, never above the last row', () => {
    // relative texts A, A, B: "3 小时前", "3 小时前", "1 分钟前"
    const list = [row(now - 3 * hour), row(now - 3 * hour - 60_000), row(now - 60_000)]
    // A row gets the line when the next row's label differs. Row 0 shares "3 小时前" with row 1, row
    // 1 is followed by "1 分钟前", and row 2 has no next row.
    expect(list.map((entry, index) => showTime(list, entry, index))).toEqual([false, true, false])
  })

  it('shows no line for an empty row or before one', () => {
    // The empty object is what `formatMessage` gives for an unknown type, so such rows can stand
    // in a real list and must not break the labels.
    const list: ChatListRow[] = [row(now - 3 * hour), {}, row(now)]
    expect(list.map((entry, index) => showTime(list, entry, index))).toEqual([false, false, false])
  })
})

describe('formatMessage', () => {
  const date = 1_780_000_000_000
  // System rows carry neither sender nor message id, although the wire message has both. Only an
  // image's own path gets the storage prefix; the sender's avatar and the goods and order pictures
  // stay as they came.
  it.each<[string, ChatWireMessage, ChatListRow]>([
    [
      'system',
      wire('system', '客服已接入'),
      { from: 'system', mode: 'system', date, content: { text: '客服已接入' } },
    ],
    [
      'text',
      wire('text', '你好'),
      { from: 'customer_service', mode: 'text', date, sender, content: { text: '你好', messageId: 5 } },
    ],
    [
      'image, through the storage address',
      wire('image', 'chat/1.png'),
      {
        from: 'customer_service',
        mode: 'image',
        date,
        sender,
        content: { url: 'https://cdn.example/chat/1.png', messageId: 5 },
      },
    ],
    [
      'goods',
      wire('goods', goods),
      { from: 'customer_service', mode: 'goods', date, sender, content: { item: goods, messageId: 5 } },
    ],
    [
      'order',
      wire('order', order),
      { from: 'customer_service', mode: 'order', date, sender, content: { item: order, messageId: 5 } },
    ],
    ['an unknown type: an empty row', wire('voice', 'a.amr'), {}],
  ])('%s', (_name, message, row) => {
    expect(formatMessage(message)).toEqual(row)
  })
})

describe('formatInput', () => {
  const base = { from: 'customer' as const, date: now }
  // An image row holds both the address it is shown by and the storage path. The path is what goes
  // out, and `formatMessage` adds the prefix again when a message comes in.
  it.each<[string, ChatDisplayRecord, unknown]>([
    ['text', { ...base, mode: 'text', content: { text: '在吗' } }, { message_type: 'text', message: '在吗' }],
    [
      'image sends its storage path, not its address',
      { ...base, mode: 'image', content: { url: 'https://cdn.example/chat/1.png', path: 'chat/1.png' } },
      { message_type: 'image', message: 'chat/1.png' },
    ],
    [
      'goods',
      { ...base, mode: 'goods', content: { item: goods } },
      { message_type: 'goods', message: goods },
    ],
    [
      'order',
      { ...base, mode: 'order', content: { item: order } },
      { message_type: 'order', message: order },
    ],
    ['a template row is never sent', { ...base, mode: 'template', content: { list: [] } }, undefined],
  ])('%s', (_name, record, body) => {
    expect(formatInput(record)).toEqual(body)
  })
})

describe('socketOptions', () => {
  it('takes only the known options of the right kind, and the path', () => {
    // `timeout` is known but not a number, so it falls back to 20000. `chat_domain`,
    // `extraHeaders` and `query` are dropped, which keeps the server's settings from adding
    // headers or query values to the connection.
    const options = socketOptions({
      chat_domain: '/sandbox/chat',
      path: '/sandbox/chat-socket',
      reconnectionAttempts: 3,
      timeout: 'soon',
      transports: ['polling'],
      extraHeaders: { Authorization: 'x' },
      query: { admin: 1 },
    })
    expect(options).toEqual({
      reconnection: true,
      reconnectionAttempts: 3,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20000,
      transports: ['polling'],
      path: '/sandbox/chat-socket',
    })
  })
})

describe('sending before the connection exists', () => {
  it('appends the row and marks it failed, as nothing carries it', async () => {
    const chat = useChatSocket(fakePageContext())
    const appended = vi.fn()
    // No connection has been opened, yet the row must still be listed so the user sees what was
    // typed. With fake timers on and none advanced, this await finishes only if the send does not
    // wait for a timeout.
    await chat.socketSendMsg(
      { from: 'customer', mode: 'text', date: now, content: { text: '你好' } },
      appended,
    )
    expect(chat.state.chatList).toHaveLength(1)
    expect(appended).toHaveBeenCalledTimes(1)
    // Despite the field's name, 1 is the value of a failed send here.
    expect(chat.state.isSendSucces).toBe(1)
  })
})
