import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePageContext, mountPage } from '@/shell/pages/testing'
import { freshStores } from '@/korvel/store/testing'
import { appApi } from '@/korvel/api/app'
import { helper } from '@/korvel/helper'
import FeedbackPage from './feedback.vue'
import { emptyFeedback, feedbackProblem } from './components/feedback-form'

const mocks = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn(async () => undefined) }))
vi.mock('@/korvel/router', async (original) => ({
  ...(await original<typeof import('@/korvel/router')>()),
  router: { go: mocks.go, back: mocks.back },
}))

beforeEach(() => {
  freshStores()
  mocks.go.mockReset()
  mocks.back.mockClear()
})

afterEach(() => vi.restoreAllMocks())

describe('feedback checks', () => {
  const filled = { type: '建议及意见反馈', content: '希望增加夜间洗护', phone: '13800000001' }
  const combinations = [0, 1, 2, 3, 4, 5, 6, 7].map((mask) => ({
    type: mask & 1 ? filled.type : '',
    content: mask & 2 ? filled.content : '',
    phone: mask & 4 ? filled.phone : '',
  }))
  const expected = (form: (typeof combinations)[number]) =>
    !form.type ? '请选择类型' : !form.content ? '请描述您遇到的问题' : !form.phone ? '请输入您的联系方式' : ''

  it.each(combinations)('type "$type", description "$content", contact "$phone"', (fields) => {
    expect(feedbackProblem({ ...emptyFeedback(), ...fields })).toBe(expected(fields))
  })

  it('takes a description of blanks alone as none', () => {
    expect(feedbackProblem({ ...emptyFeedback(), ...filled, content: ' \n ' })).toBe('请描述您遇到的问题')
  })
})

function openFeedback() {
  const { wrapper, fire } = mountPage(FeedbackPage, {}, fakePageContext({ route: 'pages/public/feedback' }))
  fire('load', {})
  return wrapper
}

const buttonNamed = (page: ReturnType<typeof openFeedback>, text: string) =>
  page.findAll('button').find((button) => button.text() === text)!

async function fillIn(page: ReturnType<typeof openFeedback>) {
  await page.findAll('[role="radio"]')[1].trigger('click')
  await page.find('textarea').setValue('希望增加夜间洗护')
  await page.find('input').setValue('057188888888')
}

describe('feedback page', () => {
  it('names the first failing check and sends nothing', async () => {
    const send = vi.spyOn(appApi, 'feedback')
    const toast = vi.spyOn(helper, 'toast').mockImplementation(() => undefined)
    const page = openFeedback()
    await buttonNamed(page, '提交').trigger('click')
    await page.findAll('[role="radio"]')[0].trigger('click')
    await buttonNamed(page, '提交').trigger('click')
    expect(toast.mock.calls).toEqual([['请选择类型'], ['请描述您遇到的问题']])
    expect(send).not.toHaveBeenCalled()
  })

  it.each([
    ['goes back after the report is taken', 0, 1],
    ['keeps everything after a refusal', 1, 0],
  ])('%s', async (_case, error, backs) => {
    const send = vi.spyOn(appApi, 'feedback').mockResolvedValue({ error, msg: '', data: null })
    const page = openFeedback()
    await fillIn(page)
    await buttonNamed(page, '提交').trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledWith({
      type: '建议及意见反馈',
      content: '希望增加夜间洗护',
      images: [],
      phone: '057188888888',
    })
    expect(mocks.back).toHaveBeenCalledTimes(backs)
    expect(page.findAll('[role="radio"]')[1].attributes('aria-checked')).toBe('true')
    expect(page.find('textarea').element.value).toBe('希望增加夜间洗护')
  })

  it('sends one report for taps while it is on its way', async () => {
    let answer: (reply: { error: number; msg: string; data: null }) => void = () => undefined
    const send = vi.spyOn(appApi, 'feedback').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = openFeedback()
    await fillIn(page)
    await buttonNamed(page, '提交').trigger('click')
    await buttonNamed(page, '提交').trigger('click')
    answer({ error: 0, msg: '', data: null })
    await flushPromises()
    expect(send).toHaveBeenCalledOnce()
  })

  it('opens the customer-service chat on 联系客服', async () => {
    await buttonNamed(openFeedback(), '联系客服').trigger('click')
    expect(mocks.go).toHaveBeenCalledWith('/im/H5/to?to=service')
  })
})
