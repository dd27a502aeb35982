import { Router, type Request } from 'express'
import { nowSeconds } from '../clock.ts'
import { db, onReset } from '../state.ts'
import { uploadedBy } from '../storage.ts'
import type { SandboxUser } from '../seed/users.ts'
import { bodyText, picturesOf } from './fields.ts'
import { fail, ok, requireUser } from './reply.ts'

export const feedbackTypes = ['产品功能问题反馈', '建议及意见反馈', '投诉客服其他问题']
export const mostFeedbackLength = 500
export const mostFeedbackPictures = 9
const contactPattern = /^[\d-]{5,20}$/

export interface SandboxFeedback {
  id: number
  user_id: number
  type: string
  content: string
  images: string[]
  phone: string
  /** Unix seconds on the sandbox's clock. */
  createtime: number
}

let reports: SandboxFeedback[] = []
onReset(() => (reports = []))

/** No pictures at all is fine: an absent field, an empty text or an empty list. */
function feedbackPictures(value: unknown): string[] | undefined {
  if (value === undefined || value === '' || (Array.isArray(value) && value.length === 0)) return []
  return picturesOf(value)
}

/** The report as it is kept, or why it is refused. */
function feedbackOf(user: SandboxUser, body: Record<string, unknown>): SandboxFeedback | string {
  const type = bodyText(body.type)
  if (!feedbackTypes.includes(type)) return '请选择反馈类型'
  const content = bodyText(body.content)
  if (!content) return '请描述您遇到的问题'
  if ([...content].length > mostFeedbackLength) return '反馈内容过长'
  const phone = bodyText(body.phone)
  if (!contactPattern.test(phone)) return '请输入正确的联系方式'
  const images = feedbackPictures(body.images)
  if (!images || images.length > mostFeedbackPictures || !images.every((path) => uploadedBy(path, user.id)))
    return '图片无效'
  return { id: reports.length + 1, user_id: user.id, type, content, images, phone, createtime: nowSeconds() }
}

/** Problem reports and suggestions, kept per user. */
export function feedbackArea(): Router {
  const router = Router()
  router.post('/shop/api/app/feedback', (req: Request, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const report = feedbackOf(user, (req.body ?? {}) as Record<string, unknown>)
    if (typeof report === 'string') return fail(res, report)
    if (db().switches.feedbackFail) return fail(res, '系统繁忙，请稍后再试')
    reports.push(report)
    ok(res, null, '提交成功')
  })
  return router
}

/** `GET /feedback`: every report made, oldest first. */
export function feedbackControlRouter(): Router {
  const router = Router()
  router.get('/feedback', (_req, res) => res.json(reports))
  return router
}
