import { Router, type Response } from 'express'
import type { TalkListRow } from '../src/im/store/types.ts'
import type { ImConversation } from '../src/shell/im/protocol.ts'
import { imSignature } from './im/sign.ts'
import { currentUser } from './shop/reply.ts'
import { db } from './state.ts'
import { ownEntry } from './own.ts'

/** The records service's envelope: `code` 1 is success. */
function answer(res: Response, data: unknown): void {
  res.json({ code: 1, msg: '', data })
}

function refuse(res: Response, msg: string): void {
  res.json({ code: 0, msg, data: null })
}

function talkRow(conversation: ImConversation): TalkListRow {
  const isUser = conversation.type === 'C2C'
  const account = conversation.conversationID.replace(/^(C2C|GROUP)/, '')
  const group = isUser ? undefined : db().im.groups.find((entry) => entry.groupID === account)
  const last = conversation.lastMessage
  return {
    account,
    type: isUser ? 'user' : 'group',
    unreadNum: conversation.unreadCount,
    info: isUser
      ? {
          Tag_Profile_IM_Nick: conversation.userProfile?.nick,
          Tag_Profile_IM_Image: conversation.userProfile?.avatar,
        }
      : { Name: group?.name, FaceUrl: group?.avatar },
    last_msg: {
      from_account: last?.fromAccount ?? '',
      create_time: last?.lastTime ?? 0,
      msg_content: last?.messageForShow ?? '',
    },
  }
}

/** The IM records service: it answers only for the user the shop token names, about that user's own number. */
export function imRecordsRouter(): Router {
  const router = Router()

  router.get('/index.php/api/settings/createSign', (req, res) => {
    const user = currentUser(req)
    if (!user) return refuse(res, '请先登录')
    if (!user.mobile || req.query.identifier !== user.mobile) return refuse(res, '无权获取该账号的签名')
    answer(res, { userSig: imSignature(user.mobile) })
  })

  router.get('/api/settings/talkList', (req, res) => {
    const user = currentUser(req)
    if (!user) return refuse(res, '请先登录')
    if (!user.mobile || req.query.mobile !== user.mobile) return refuse(res, '无权查看该账号的会话')
    answer(res, (ownEntry(db().im.conversations, user.mobile) ?? []).map(talkRow))
  })

  return router
}
