import type { ChatProfile, ChatQuestion, ChatWireMessage } from '../../src/pages/chat/types.ts'

/** A suggested question with the answer the agent gives when it is tapped. */
export interface SandboxChatQuestion extends ChatQuestion {
  answer: string
}

/** A stored message; records without a type and of unknown types are kept as the seed wrote them. */
export type SandboxChatMessage = ChatWireMessage

/** The customer-service chat server's state. */
export interface SandboxChat {
  /** Chat token to the user it was issued to and the shop token it came with (void once that one is). */
  tokens: Record<string, { user_id: number; shop_token: string }>
  /** Session id to user id. */
  sessions: Record<string, number>
  /** Each user's chat, oldest first. */
  messages: Record<number, SandboxChatMessage[]>
  nextId: number
  agent: Required<Pick<ChatProfile, 'id' | 'name' | 'avatar'>>
  /** Questions by room id. */
  rooms: Record<string, SandboxChatQuestion[]>
  /** Events whose next acknowledgement is refused, one entry each. */
  refusals: string[]
  /** Connection attempts still to refuse after a cut line. */
  refusedConnections: number
}

export const chatAgent = { id: 7, name: '客服小贝', avatar: '/storage/avatar/avatar-rabbit_200x200.png' }

const customer: ChatProfile = { id: 1, nickname: '小橘', avatar: '/storage/avatar/avatar-cat_200x200.png' }

const texts = [
  '你好，我想问一下洗护预约的事',
  '您好，请问有什么可以帮您？',
  '周末可以预约上门洗护吗',
  '可以的，周末上午九点到下午六点都能约',
  '好的，那猫咪洗澡要多久',
  '一般四十分钟左右',
  '明白了，谢谢',
]

/** 25 messages of pelivo over the last days, oldest first, with a typeless and an unknown-typed record. */
function pelivoHistory(): SandboxChatMessage[] {
  const start = Math.floor(Date.now() / 1000) - 3 * 24 * 3600
  return Array.from({ length: 25 }, (_, index): SandboxChatMessage => {
    const id = index + 1
    const create_time = start + index * 3 * 3600
    if (id === 1 || id === 13) {
      return {
        id,
        message_type: 'system',
        message: '客服小贝为您服务',
        sender_identify: 'customer_service',
        create_time,
      }
    }
    if (id === 9)
      return { id, message: '(无类型的记录)', sender_identify: 'customer', sender: customer, create_time }
    if (id === 17) {
      return {
        id,
        message_type: 'voice',
        message: 'voice/1.amr',
        sender_identify: 'customer',
        sender: customer,
        create_time,
      }
    }
    const fromAgent = id % 2 === 0
    return {
      id,
      message_type: 'text',
      message: texts[index % texts.length],
      sender_identify: fromAgent ? 'customer_service' : 'customer',
      sender: fromAgent ? { ...chatAgent } : customer,
      create_time,
    }
  })
}

export function seedChat(): SandboxChat {
  return {
    tokens: {},
    sessions: {},
    messages: { 1: pelivoHistory() },
    nextId: 26,
    agent: { ...chatAgent },
    rooms: {
      pelivo: [
        { id: 1, title: '如何预约上门洗护？', answer: '在首页点"自助洗宠"，选好门店和时间即可预约。' },
        { id: 2, title: '订单多久发货？', answer: '付款后 48 小时内发货，节假日顺延。' },
        { id: 3, title: '怎么申请退款？', answer: '在订单详情点"申请售后"，填写原因提交即可。' },
      ],
    },
    refusals: [],
    refusedConnections: 0,
  }
}
