// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { resetState } from '../state.ts'

/**
 * No slash at the end here, so each path starts with its own.
 */
const base = await serveSandbox('/sandbox/shop/shop/api')

beforeEach(() => resetState())

/**
 * Calls are logged in unless a test passes an empty token, which leaves the Authorization header
 * out. The method follows from whether a body is given.
 */
async function call(
  path: string,
  { token = 'sandbox-token-1', body }: { token?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = token ? { Authorization: token } : {}
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const response = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return {
    status: response.status,
    reply: (await response.json()) as { error: number; msg: string; data: never },
  }
}

describe('sandbox posters', () => {
  // The picture's name is built from the kind, the id, the sharer's invite code and the size.
  // PLV001 is the code of the user behind the default token.
  it.each([
    ['/goods/goods/poster?id=1', '/storage/poster/poster-goods_1_PLV001_600x960.png'],
    ['/pet/adopt/poster?id=5', '/storage/poster/poster-adopt_5_PLV001_600x960.png'],
    ['/pet/find/poster?id=6', '/storage/poster/poster-find_6_PLV001_600x960.png'],
    ['/pet/buy/poster?id=7', '/storage/poster/poster-buy_7_PLV001_600x960.png'],
    ['/pet/activity/poster?id=8', '/storage/poster/poster-activity_8_PLV001_600x960.png'],
  ])('%s answers a storage picture', async (path, picture) => {
    const { reply } = await call(path)
    expect(reply).toEqual({ error: 0, msg: '海报生成成功', data: { poster_url: picture } })
  })

  // The goods route falls back to "guest" when nobody is logged in, while the pet routes stop with
  // a 401 before they read the id.
  it('draws the goods poster for a visitor too, but a pet poster only for a user', async () => {
    expect((await call('/goods/goods/poster?id=1', { token: '' })).reply.error).toBe(0)
    expect((await call('/pet/adopt/poster?id=5', { token: '' })).status).toBe(401)
  })

  // Three ways to fail: no id, a well-formed id that no goods have, and an id that is not a
  // number.
  it.each([['/goods/goods/poster'], ['/goods/goods/poster?id=99999'], ['/pet/buy/poster?id=abc']])(
    'refuses %s',
    async (path) => {
      expect((await call(path)).reply.error).toBe(1)
    },
  )

  it('draws a channel code per role and refuses a role it does not know', async () => {
    // The role becomes part of the picture's name. Roles 1 to 3 are accepted, so 7 is refused.
    const { reply } = await call('/commission/share/code', { body: { type: 2 } })
    expect(reply.data).toEqual({ url: '/storage/poster/poster-channel_2_PLV001_600x960.png' })
    expect((await call('/commission/share/code', { body: { type: 7 } })).reply.error).toBe(1)
  })
})
