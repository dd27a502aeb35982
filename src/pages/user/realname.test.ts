import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encipherText } from '@/shell/cipher'
import { mountPage } from '@/pages/index/components/testing'
import { pictureData, readyToSend, storedPicture } from './components/realname/realname'
import RealnamePage from './realname.vue'

const api = vi.hoisted(() => ({ info: vi.fn(), apply: vi.fn() }))
const redirect = vi.hoisted(() => vi.fn())
const showToast = vi.hoisted(() => vi.fn())
const chooseImage = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { user: { realname: api } },
    $url: { cdn: (path: string) => `cdn:${path}` },
    $router: { redirect },
  },
}))
vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), showToast }))
vi.mock('@/shell/media', async (original) => ({
  ...(await original<typeof import('@/shell/media')>()),
  chooseImage,
}))
vi.mock('@/utils/imageToBase64', () => ({
  imageToBase64: async (path: string) => `data:image/png;base64,${btoa(path)}`,
}))

const pngData = 'iVBORw0KGgo='

/** Web Crypto answers from outside the microtask queue: waits, a turn at a time, until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 500 && !check(); turn++) {
    await new Promise((resolve) => setImmediate(resolve))
  }
  await flushPromises()
}

describe('a stored side', () => {
  it.each([
    ['a good side', async () => encipherText(pngData), `data:image/jpg;base64,${pngData}`],
    ['an empty side', async () => '', ''],
    ['a missing side', async () => undefined, ''],
    ['a side of an empty picture', async () => encipherText(''), ''],
    ['a side that is not Base64', async () => 'not base64!', ''],
    ['a side that deciphers to text', async () => encipherText('身份证'), ''],
    ['a cut side', async () => (await encipherText(pngData)).slice(0, 12), ''],
  ])('shows %s', async (_name, sealed, shown) => {
    expect(await storedPicture(await sealed())).toBe(shown)
  })
})

describe('sending', () => {
  const picked = 'data:image/png;base64,iVBO'
  it.each([
    ['no side', false, '', ''],
    ['the front only', false, picked, ''],
    ['the back only', false, '', picked],
    ['two data URLs without data', false, 'data:image/jpg;base64,', 'data:image/jpg;base64,'],
    ['both sides', true, picked, picked],
  ])('with %s picked, sends: %s', (_name, ready, front, back) => {
    expect(readyToSend({ front, back })).toBe(ready)
  })

  it('takes the text after the comma as the picture data', () => {
    expect(pictureData('data:image/png;base64,QUJD')).toBe('QUJD')
    expect(pictureData('')).toBe('')
  })
})

describe('the real-name page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    chooseImage.mockImplementation(async () => ({ tempFilePaths: ['blob:picked'], tempFiles: [] }))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  async function opened(state: number, info: { front: string; back: string } | null) {
    api.info.mockResolvedValue({ error: 0, msg: '', data: { is_real_name: state, info } })
    const mounted = mountPage(RealnamePage, { KuFixed: { template: '<div><slot /></div>' } })
    await Promise.all(mounted.hooks.fire('load', {}))
    await flushPromises()
    return mounted.wrapper
  }
  const sides = (wrapper: Awaited<ReturnType<typeof opened>>) =>
    wrapper.findAll('img[alt^="身份证"]').map((img) => img.attributes('src'))
  const confirm = (wrapper: Awaited<ReturnType<typeof opened>>) =>
    wrapper.findAll('button').find((button) => button.text() === '确定')

  it('sends nothing for two empty stored sides, and shows their placeholders', async () => {
    const empty = await encipherText('')
    const wrapper = await opened(0, { front: empty, back: empty })
    expect(sides(wrapper)).toEqual([
      'cdn:/storage/realname/id-card-placeholder_690x430.png',
      'cdn:/storage/realname/id-card-placeholder_690x430.png',
    ])
    await confirm(wrapper)!.trigger('click')
    await until(() => api.apply.mock.calls.length > 0)
    expect(api.apply).not.toHaveBeenCalled()
  })

  it('opens on placeholders for a null info, sends both picked sides enciphered and replaces itself', async () => {
    const wrapper = await opened(0, null)
    api.apply.mockResolvedValue({ error: 0, msg: '提交成功，请等待审核', data: null })
    const [front, back] = wrapper.findAll('button[aria-disabled="false"]')
    await front.trigger('click')
    await flushPromises()
    await confirm(wrapper)!.trigger('click')
    await until(() => api.apply.mock.calls.length > 0)
    expect(api.apply).not.toHaveBeenCalled()
    await back.trigger('click')
    await flushPromises()
    await confirm(wrapper)!.trigger('click')
    await confirm(wrapper)!.trigger('click')
    await until(() => showToast.mock.calls.length > 0)
    expect(api.apply).toHaveBeenCalledTimes(1)
    const sent = api.apply.mock.calls[0][0] as { front: string; back: string }
    expect(await storedPicture(sent.front)).toBe(`data:image/jpg;base64,${btoa('blob:picked')}`)
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功，请等待审核', icon: 'success', duration: 1000 })
    // the second before the replace takes no tap either
    await confirm(wrapper)!.trigger('click')
    vi.advanceTimersByTime(1000)
    expect(redirect).toHaveBeenCalledWith('/pages/user/realname')
    expect(api.apply).toHaveBeenCalledTimes(1)
  })

  it('keeps both pictures after a refusal and sends the stored ones again', async () => {
    const sealed = await encipherText(pngData)
    const wrapper = await opened(0, { front: sealed, back: sealed })
    api.apply.mockResolvedValue({ error: 1, msg: '系统繁忙，请稍后再试', data: null })
    await confirm(wrapper)!.trigger('click')
    await until(() => api.apply.mock.calls.length > 0)
    expect(await storedPicture(api.apply.mock.calls[0][0].front)).toBe(`data:image/jpg;base64,${pngData}`)
    expect(showToast).not.toHaveBeenCalled()
    expect(sides(wrapper)).toEqual([`data:image/jpg;base64,${pngData}`, `data:image/jpg;base64,${pngData}`])
    vi.advanceTimersByTime(1000)
    expect(redirect).not.toHaveBeenCalled()
  })

  it.each([
    [1, true],
    [2, false],
  ])('in state %s shows the success card: %s, and no button; taps pick nothing', async (state, success) => {
    const sealed = await encipherText(pngData)
    const wrapper = await opened(state, { front: sealed, back: sealed })
    expect(wrapper.text().includes('认证成功')).toBe(success)
    expect(confirm(wrapper)).toBeUndefined()
    for (const side of wrapper.findAll('button[aria-disabled="true"]')) await side.trigger('click')
    expect(chooseImage).not.toHaveBeenCalled()
  })

  it('sends nothing without Web Crypto and says so', async () => {
    vi.stubGlobal('crypto', undefined)
    const wrapper = await opened(0, null)
    for (const side of wrapper.findAll('button[aria-disabled="false"]')) await side.trigger('click')
    await flushPromises()
    await confirm(wrapper)!.trigger('click')
    await until(() => api.apply.mock.calls.length > 0)
    expect(api.apply).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '当前环境不支持加密', icon: 'none' })
  })

  it('stays on state 0 with two placeholders when the info fails', async () => {
    api.info.mockResolvedValue(false)
    const mounted = mountPage(RealnamePage, { KuFixed: { template: '<div><slot /></div>' } })
    await Promise.all(mounted.hooks.fire('load', {}))
    await flushPromises()
    expect(confirm(mounted.wrapper)).toBeDefined()
    expect(sides(mounted.wrapper).every((src) => src?.includes('id-card-placeholder'))).toBe(true)
  })
})
