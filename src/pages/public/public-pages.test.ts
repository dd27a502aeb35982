import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { Component } from 'vue'
import { fakePageContext, mountPage } from '@/shell/pages/testing'
import type { QueryRecord } from '@/shell/query'
import { fillSanitiserGaps } from '@/korvel/components/html-view/testing'
import { freshStores } from '@/korvel/store/testing'
import ErrorPage from './error.vue'
import WebviewPage from './webview.vue'
import RichtextPage from './richtext.vue'
import FaqPage from './faq.vue'

const calls = vi.hoisted(() => [] as string[])
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  reLaunch: vi.fn(async ({ url }: { url: string }) => void calls.push(`reLaunch ${url}`)),
}))
vi.mock('@/korvel/start', () => ({ startFramework: vi.fn(async () => void calls.push('startFramework')) }))
vi.mock('@/korvel/api/data', () => ({ dataApi: { richtext: vi.fn(), faq: vi.fn() } }))

const { dataApi } = await import('@/korvel/api/data')
const richtext = dataApi.richtext as Mock
const faq = dataApi.faq as Mock

fillSanitiserGaps()

/** Mounts a page as the shell would and runs its load hook with the query. */
async function openPage(page: Component, options: QueryRecord = {}) {
  const { wrapper, fire } = mountPage(page, {}, fakePageContext({ route: 'pages/public/test' }))
  fire('load', options)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  freshStores()
  calls.length = 0
  richtext.mockReset()
  faq.mockReset()
})

describe('error page', () => {
  it.each([
    ['NetworkError', '', '网络连接失败', '重新连接'],
    ['TemplateError', '', '未找到模板', '重新加载'],
    ['InitError', '加载失败', '加载失败', '重新加载'],
    ['InitError', '服务维护中', '服务维护中', '重新加载'],
    ['InitError', '', '加载失败', '重新加载'],
  ])('shows %s "%s" as "%s" with "%s"', async (errCode, errMsg, text, button) => {
    const page = await openPage(ErrorPage, { errCode, errMsg })
    expect(page.find('.k-empty__text').text()).toBe(text)
    expect(page.find('.k-empty__action').text()).toBe(button)
    expect(page.find('img').attributes('src')).toMatch(/\/nuzzo\/internet-empty\.png$/)
  })

  it('draws nothing without a code', async () => {
    const page = await openPage(ErrorPage, {})
    expect(page.find('.k-empty').exists()).toBe(false)
  })

  it('shows a message with markup as plain text', async () => {
    const page = await openPage(ErrorPage, { errCode: 'InitError', errMsg: '<img src=x onerror=alert(1)>' })
    expect(page.find('.k-empty__text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(page.findAll('img')).toHaveLength(1)
  })

  it('relaunches home and then starts the framework again', async () => {
    const page = await openPage(ErrorPage, { errCode: 'NetworkError' })
    await page.find('.k-empty__action').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['reLaunch /pages/index/home', 'startFramework'])
  })
})

describe('web view page', () => {
  it('shows an https address in a sandboxed frame that cannot move the app', async () => {
    const link = 'https://example.com/a?q=x%26y&p=a%2Fb'
    const page = await openPage(WebviewPage, { url: encodeURIComponent(link) })
    const frame = page.find('iframe')
    expect(frame.attributes('src')).toBe(link)
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
  })

  it('opens the address in the browser on request', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const page = await openPage(WebviewPage, { url: encodeURIComponent('https://example.com/') })
    await page.findAll('button').find((button) => button.text() === '在浏览器中打开')!.trigger('click')
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer')
  })

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd'])(
    'refuses %s and loads nothing',
    async (link) => {
      const page = await openPage(WebviewPage, { url: encodeURIComponent(link) })
      expect(page.find('iframe').exists()).toBe(false)
      expect(page.text()).toContain('该链接不是网页地址，无法打开')
    },
  )
})

describe('rich-text page', () => {
  const document = { error: 0, msg: '', data: { title: '用户协议', content: '<p>欢迎使用</p><script>x()</script>' } }

  it('keeps the title of the query over the document’s own', async () => {
    richtext.mockResolvedValue(document)
    const page = await openPage(RichtextPage, { id: '1', title: '注册协议' })
    expect(richtext).toHaveBeenCalledWith('1')
    expect(page.find('.ku-navbar__title').text()).toBe('注册协议')
  })

  it('takes the document’s title when the query has none and shows the content sanitised', async () => {
    richtext.mockResolvedValue(document)
    const page = await openPage(RichtextPage, { id: '1' })
    expect(page.find('.ku-navbar__title').text()).toBe('用户协议')
    expect(page.find('.html-view').html()).toContain('<p>欢迎使用</p>')
    expect(page.find('.html-view').html()).not.toContain('script')
  })

  it.each([
    ['a refusal', { error: 1, msg: '内容不存在', data: null }],
    ['a failed request', false],
  ])('says so after %s and keeps the query title', async (_case, answer) => {
    richtext.mockResolvedValue(answer)
    const page = await openPage(RichtextPage, { id: '7', title: '关于我们' })
    expect(page.find('.k-empty__text').text()).toBe('内容不存在或加载失败')
    expect(page.find('.ku-navbar__title').text()).toBe('关于我们')
  })
})

describe('FAQ page', () => {
  const entries = Array.from({ length: 10 }, (_, index) => ({ title: `问题${index + 1}`, content: `回答${index + 1}` }))

  it('numbers the entries "01" to "09", then 10', async () => {
    faq.mockResolvedValue({ error: 0, msg: '', data: entries })
    const page = await openPage(FaqPage)
    const tags = page.findAll('.faq-page__tag').map((tag) => tag.text())
    expect(tags[0]).toBe('01')
    expect(tags[8]).toBe('09')
    expect(tags[9]).toBe('10')
    expect(page.findAll('.faq-page__title').map((title) => title.text())[9]).toBe('问题10')
  })

  it('shows "暂无常见问题" for an empty list', async () => {
    faq.mockResolvedValue({ error: 0, msg: '', data: [] })
    const page = await openPage(FaqPage)
    expect(page.find('.k-empty__text').text()).toBe('暂无常见问题')
    expect(page.find('img').attributes('src')).toMatch(/\/nuzzo\/collect-empty\.png$/)
  })

  it('offers to load again after a failed request', async () => {
    faq.mockResolvedValueOnce(false).mockResolvedValueOnce({ error: 0, msg: '', data: entries.slice(0, 1) })
    const page = await openPage(FaqPage)
    expect(page.find('.k-empty__text').text()).toBe('加载失败')
    await page.find('.k-empty__action').trigger('click')
    await flushPromises()
    expect(page.findAll('.faq-page__title').map((title) => title.text())).toEqual(['问题1'])
  })
})
