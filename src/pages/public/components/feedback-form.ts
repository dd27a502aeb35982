import type { FeedbackForm } from '@/korvel/api/types'

export const feedbackTypes = ['产品功能问题反馈', '建议及意见反馈', '投诉客服其他问题']

export const mostFeedbackPictures = 9

export function emptyFeedback(): FeedbackForm {
  return { type: '', content: '', images: [], phone: '' }
}

/** The first check the form fails, in the order type, description, contact; '' when it may be sent. */
export function feedbackProblem(form: FeedbackForm): string {
  if (!form.type) return '请选择类型'
  if (!form.content.trim()) return '请描述您遇到的问题'
  if (!form.phone.trim()) return '请输入您的联系方式'
  return ''
}
