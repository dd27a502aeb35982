/*
 * Checks authorize along its three ways out: refused at once outside the sandbox, refused by the
 * user, or carried on to the request for a code. The consent sheet is played by calling
 * `consentState.answer`, and the HTTP client is replaced by a single `post` mock. That mock is
 * reset, not replaced, because the module creates its client once and keeps it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { authorize, consentState, refusedText } from './oauth'

const post = vi.hoisted(() => vi.fn())
vi.mock('./http', () => ({ createHttpClient: () => ({ post }) }))

afterEach(() => {
  settings.sandbox = true
  post.mockReset()
  // Refuses any consent still pending, which also clears the shared state for the next case.
  consentState.answer?.(false)
})

/** Starts an authorisation and answers the consent sheet once it shows. */
async function answered(provider: 'weixin' | 'apple', agreed: boolean) {
  const result = authorize(provider)
  // The promise from authorize settles only after the answer, so it is awaited last; awaiting it
  // before this point would hang.
  await vi.waitFor(() => expect(consentState.provider).toBe(provider))
  consentState.answer!(agreed)
  return result
}

describe('outside-account authorisation', () => {
  it.each([
    ['weixin', '浏览器中无法使用微信登录'],
    ['apple', '浏览器中无法使用Apple登录'],
  ] as const)('with real settings %s says plainly that the browser cannot', async (provider, text) => {
    settings.sandbox = false
    expect((await authorize(provider)).errMsg).toContain(text)
    expect(consentState.provider).toBeUndefined()
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['weixin', 'wechat'],
    ['apple', 'apple'],
  ] as const)(
    'against the sandbox hands on the code issued for %s once the user agrees',
    async (provider, name) => {
      post.mockResolvedValue({ data: { errMsg: 'login:ok', code: 'c0de' } })
      expect(await answered(provider, true)).toEqual({ errMsg: 'login:ok', code: 'c0de' })
      expect(post).toHaveBeenCalledWith('authorize', { provider: name })
      expect(consentState.provider).toBeUndefined()
    },
  )

  it('asks for no code when the user refuses', async () => {
    expect(await answered('weixin', false)).toEqual({ errMsg: refusedText })
    expect(post).not.toHaveBeenCalled()
  })

  // In neither case does authorize reject: a thrown error and a missing code both resolve with a
  // failure text and no `code`.
  it.each([
    ['a failed request', () => post.mockRejectedValue(new Error('Network Error'))],
    ['a reply without a code', () => post.mockResolvedValue({ data: { errMsg: 'login:fail' } })],
  ])('fails plainly after %s', async (_case, arrange) => {
    arrange()
    // The rejected request is logged by the module, and this keeps that expected warning out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const result = await answered('weixin', true)
    expect(result.errMsg).toMatch(/^login:fail /)
    expect(result.code).toBeUndefined()
  })
})
