/** Records of the customer-service chat and of its server's socket protocol. */

export type ChatMessageType = 'system' | 'text' | 'image' | 'goods' | 'order'

export type ChatSenderIdentify = 'customer' | 'customer_service'

/** A chat profile: the user's `chat_user`, a message's `sender`, the agent's `customer_service`. */
export interface ChatProfile {
  id?: number | string
  name?: string
  nickname?: string
  avatar?: string
}

export interface ChatGoodsItem {
  id: number
  title: string
  image: string
  /** A value, or a list whose first element counts. */
  price: number | string | Array<number | string>
  stock: number
}

export interface ChatOrderGoods {
  goods_id: number
  goods_title: string
  goods_image: string
  goods_price: number | string
}

export interface ChatOrderItem {
  id: number
  order_sn: string
  /** "YYYY-MM-DD HH:mm:ss": date and time parted by a blank. */
  create_time: string
  pay_fee: number | string
  items: ChatOrderGoods[]
  status_text: string
}

/** A message as the server stores and sends it; a record of another or no type draws nothing. */
export interface ChatWireMessage {
  id: number
  message_type?: ChatMessageType | (string & {})
  /** The text, the picture's storage path, a goods item or an order item, by type. */
  message: string | ChatGoodsItem | ChatOrderItem
  sender_identify: ChatSenderIdentify
  sender?: ChatProfile
  /** s */
  create_time: number
}

/** A suggested question of the room. */
export interface ChatQuestion {
  id: number
  title: string
}

export type ChatFrom = ChatSenderIdentify | 'system'

interface ChatRecordBase {
  from: ChatFrom
  /** ms */
  date: number
  sender?: ChatProfile
  /** Only on a tapped suggested question. */
  customData?: { question_id: number }
}

/** One row of the message list. */
export type ChatDisplayRecord = ChatRecordBase &
  (
    | { mode: 'text' | 'system'; content: { text: string; messageId?: number } }
    | { mode: 'image'; content: { url: string; path?: string; messageId?: number } }
    | { mode: 'goods'; content: { item: ChatGoodsItem; messageId?: number } }
    | { mode: 'order'; content: { item: ChatOrderItem; messageId?: number } }
    | { mode: 'template'; content: { list: ChatQuestion[] } }
  )

/** A row for a message of a type the app does not know; the page draws nothing for it. */
export type ChatEmptyRecord = Record<string, never>

export type ChatListRow = ChatDisplayRecord | ChatEmptyRecord

/** The body of the "message" event the app sends. */
export interface ChatOutgoingMessage {
  message_type: Exclude<ChatMessageType, 'system'>
  message: string | ChatGoodsItem | ChatOrderItem
}

export type ChatLoadStatus = 'loadmore' | 'loading' | 'nomore'

/** The history cursor; all of it travels as the payload of "messages". */
export interface ChatHistoryCursor {
  page: number
  per_page: number
  last_id: number
  totalPage: number
  loadStatus?: ChatLoadStatus
  total?: number
  lastPage?: number
}

export type ChatServiceState = 'connecting' | 'waiting' | 'online' | 'offline' | 'busy'

export interface ChatServiceInfo {
  title: string
  state: ChatServiceState
  avatar?: string
  nickname: string
}

export interface ChatSocketState {
  /** The chat accepts input. */
  isConnect: boolean
  /** A reconnection is under way. */
  isConnecting: boolean
  /** Shown when input is refused. */
  tip: string
}

/** Every acknowledgement and server event; `error` 0 is success. */
export interface ChatEnvelope<T = unknown> {
  error: number
  msg: string
  data?: T
}

export interface ChatHistoryPage {
  messages: { total: number; last_page: number; current_page: number; data: ChatWireMessage[] }
}

export type ChatAck<T = unknown> = (reply: ChatEnvelope<T>) => void

export interface ChatClientEvents {
  connection: (
    request: { auth: 'user'; token: string; session_id: string },
    ack: ChatAck<{ session_id: string; chat_user: ChatProfile }>,
  ) => void
  customer_login: (
    request: { room_id?: string | number },
    ack: ChatAck<{ questions: ChatQuestion[] }>,
  ) => void
  messages: (cursor: ChatHistoryCursor, ack: ChatAck<ChatHistoryPage>) => void
  message: (request: { message: ChatOutgoingMessage; question_id?: number }, ack: ChatAck) => void
  customer_logout: (request: Record<string, never>, ack: ChatAck) => void
}

type ServiceEvent = (reply: ChatEnvelope<{ customer_service?: ChatProfile }>) => void

export interface ChatServerEvents {
  message: (reply: ChatEnvelope<{ message?: ChatWireMessage }>) => void
  customer_service_access: (
    reply: ChatEnvelope<{ customer_service?: ChatProfile; message?: ChatWireMessage }>,
  ) => void
  waiting_queue: (reply: ChatEnvelope<{ title?: string }>) => void
  no_customer_service: (reply: ChatEnvelope<{ message?: ChatWireMessage }>) => void
  customer_service_online: ServiceEvent
  customer_service_offline: ServiceEvent
  customer_service_busy: ServiceEvent
  customer_service_break: (reply: ChatEnvelope<{ message?: ChatWireMessage }>) => void
  custom_error: (reply: ChatEnvelope) => void
}

export type ChatServerEventName = keyof ChatServerEvents
