/*
 * Serves a user's IM signature, conversation list and message history over HTTP, from the same
 * store the socket reads. Each route first finds the user from the request and compares the number
 * in the query with that user's own, then turns store objects into the service's row shapes.
 * Refusals go out as ordinary JSON with `code` 0, so a caller has to look at `code` and not at the
 * HTTP status.
 */
import { Router, type Response } from 'express'
import type { TalkDetailRow, TalkListRow, TalkMessageContent } from '../src/im/store/types.ts'
import type { ImConversation } from '../src/shell/im/protocol.ts'
import type { SandboxImMessage, SandboxImThread } from './seed/im.ts'
import { conversationsOf, isReadByPeer, threadOf } from './im/store.ts'
import { imSignature } from './im/sign.ts'
import { currentUser } from './shop/reply.ts'
import { db } from './state.ts'

/** The records service's envelope: `code` 1 is success. */
function answer(res: Response, data: unknown): void {
  res.json({ code: 1, msg: '', data })
}

function refuse(res: Response, msg: string): void {
  res.json({ code: 0, msg, data: null })
}

/**
 * Turns the store's conversation view into a list row. The prefix is cut from the id, so `GROUPg7`
 * becomes account `g7` with type `group`, and `info` takes different field names for a user and a
 * group.
 */
function talkRow(conversation: ImConversation): TalkListRow {
  const isUser = conversation.type === 'C2C'
  const last = conversation.lastMessage
  return {
    account: conversation.conversationID.replace(/^(C2C|GROUP)/, ''),
    type: isUser ? 'user' : 'group',
    unreadNum: conversation.unreadCount,
    info: isUser
      ? {
          Tag_Profile_IM_Nick: conversation.userProfile?.nick,
          Tag_Profile_IM_Image: conversation.userProfile?.avatar,
        }
      : { Name: conversation.groupProfile?.name, FaceUrl: conversation.groupProfile?.avatar },
    last_msg: {
      from_account: last?.fromAccount ?? '',
      create_time: last?.lastTime ?? 0,
      msg_content: last?.messageForShow ?? '',
    },
  }
}

function messageContent(message: SandboxImMessage): TalkMessageContent {
  const payload = message.payload
  // A revoked message keeps its row and type in the history but loses its content, so this check
  // stands before the switch.
  if (message.revoked) return {}
  switch (message.type) {
    case 'TIMImageElem':
      return { ImageInfoArray: (payload.imageInfoArray ?? []).map((entry) => ({ URL: entry.url })) }
    case 'TIMSoundElem':
      return { Url: payload.url ?? '', Second: payload.second ?? 0 }
    case 'TIMFaceElem':
      return { Data: payload.data ?? '' }
    case 'TIMVideoFileElem':
      return { VideoUrl: payload.videoUrl ?? '' }
    case 'TIMFileElem':
      return { Text: payload.fileName ?? '', FileName: payload.fileName ?? '' }
    case 'TIMGroupTipElem':
    case 'TIMGroupSystemNoticeElem':
      return { Text: '', OperationType: payload.operationType ?? 0, OperatorID: payload.operatorID ?? '' }
    // Texts end here, and so do custom elements, which show an empty text unless their payload has
    // one.
    default:
      return { Text: payload.text ?? '' }
  }
}

function detailRow(thread: SandboxImThread, message: SandboxImMessage): TalkDetailRow {
  return {
    id: message.id,
    from_account: message.from,
    is_read: isReadByPeer(thread, message) ? 1 : 0,
    is_revoked: message.revoked ? 1 : 0,
    create_time: message.time,
    msg_body: { MsgType: message.type, MsgContent: messageContent(message) },
  }
}

const historyPage = 10

/** Switch `imHistoryFail`: true refuses every history page, a number the next that many. */
function historyRefused(): boolean {
  const switches = db().switches
  if (switches.imHistoryFail === true) return true
  // With 2 set, two calls count it down to 0 and are refused; the third falls through and is
  // served.
  if (typeof switches.imHistoryFail === 'number' && switches.imHistoryFail > 0) {
    switches.imHistoryFail -= 1
    return true
  }
  return false
}

/** The IM records service: it answers only for the user the shop token names, about that user's own number. */
export function imRecordsRouter(): Router {
  const router = Router()

  router.get('/index.php/api/settings/createSign', (req, res) => {
    const user = currentUser(req)
    if (!user) return refuse(res, '请先登录')
    // A user without a number is refused first, so a missing `identifier` cannot match a missing
    // number.
    if (!user.mobile || req.query.identifier !== user.mobile) return refuse(res, '无权获取该账号的签名')
    answer(res, { userSig: imSignature(user.mobile) })
  })

  router.get('/api/settings/talkList', (req, res) => {
    const user = currentUser(req)
    if (!user) return refuse(res, '请先登录')
    if (!user.mobile || req.query.mobile !== user.mobile) return refuse(res, '无权查看该账号的会话')
    answer(res, conversationsOf(user.mobile).map(talkRow))
  })

  // pages of ten, newest first, before `last_id`; a group only for its members
  router.get('/api/settings/talkDetail', (req, res) => {
    const user = currentUser(req)
    if (!user) return refuse(res, '请先登录')
    if (!user.mobile || req.query.mobile !== user.mobile) return refuse(res, '无权查看该账号的记录')
    const { account, group_id: groupID } = req.query
    let thread: SandboxImThread | undefined
    if (typeof groupID === 'string' && groupID) {
      thread = threadOf(user.mobile, `GROUP${groupID}`)
      if (!thread) return refuse(res, '你不在该群组中')
    } else if (typeof account === 'string' && account) {
      // Two users who have not written yet have no thread; that gives an empty list below, while a
      // missing group thread is a refusal.
      thread = threadOf(user.mobile, `C2C${account}`)
    } else return refuse(res, '缺少会话')
    // Asked after the login and conversation checks, since each call may use up one of the counted
    // failures.
    if (historyRefused()) return refuse(res, '记录服务暂不可用')
    // A missing, unreadable or zero `last_id` becomes Infinity, which means the newest page.
    const before = Number(req.query.last_id) || Infinity
    // Messages are stored oldest first, so the page is cut from the end and then reversed. With
    // ids 1 to 25, the first call gives 25 to 16, `last_id` 16 gives 15 to 6, and `last_id` 6
    // gives 5 to 1. The `thread!` holds because without a thread there are no messages to map.
    const list = (thread?.messages ?? [])
      .filter((message) => message.id < before)
      .slice(-historyPage)
      .reverse()
      .map((message) => detailRow(thread!, message))
    answer(res, { list })
  })

  return router
}
