// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { seedRegistrations } from '../seed/lottery.ts'

/** The registrations a test made, after the seeded invitees'. */
const newRegistrations = () => db().registrations.slice(seedRegistrations().length)

/**
 * The root covers both the shop's paths and the consent endpoint, which lies outside the shop.
 */
const root = await serveSandbox('/sandbox')

beforeEach(() => resetState())

/**
 * The token is read from the reply's header, not its body; null means that none was issued.
 */
interface Answer {
  token: string | null
  body: { error: number; msg: string; data: unknown }
}

/**
 * The presence of `data` picks the method, so an empty object still sends a POST, as unbinding
 * needs. With no token the authorization header is left out altogether.
 */
async function send(path: string, data?: object, token = ''): Promise<Answer> {
  const response = await fetch(`${root}/shop/shop/api/third/${path}`, {
    method: data ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: data ? JSON.stringify(data) : undefined,
  })
  return { token: response.headers.get('authorization'), body: await response.json() }
}

/** What the consent sheet gets once the user agrees: a code for the phone's outside account. */
async function authorize(provider: 'wechat' | 'apple', openid?: string): Promise<string> {
  // JSON.stringify drops an undefined openid, so the endpoint then picks the account itself; the
  // first case below shows which one it uses for WeChat.
  const response = await fetch(`${root}/oauth/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, openid }),
  })
  return ((await response.json()) as { code: string }).code
}

/** The WeChat login as the app sends it: the code inside URI-encoded JSON. */
const wechatLogin = (code: string | undefined, extra: object = {}) =>
  send('wechat/login', {
    platform: 'openPlatform',
    shareInfo: {},
    invite_code: '',
    payload: encodeURIComponent(JSON.stringify({ code })),
    ...extra,
  })

/**
 * A missing token becomes the empty string, which leads to no user, so the result is undefined
 * instead of an error.
 */
const userOf = (token: string | null) => db().users.find((user) => user.id === db().tokens[token ?? ''])

/**
 * The share id is sent as text, while the visit log is expected to hold it as the number 1.
 */
const shareInfo = {
  spm: '1.2.88.1.2',
  shareId: '1',
  page: '/pages/goods/index',
  query: { id: '88' },
  platform: 'App',
  from: 'link',
}

// Each case in the table runs its own calls and returns the last answer; the shared body below
// then checks the reply, the account, the new registrations and the share log. An undefined
// account marks a case that must be refused.
describe('outside-account replies of the sandbox shop', () => {
  it.each([
    {
      name: 'a new outside id opens an account with the invite code and share visit applied',
      // The openid is left to the endpoint, and user 2 is expected as the inviter behind the code.
      run: async () => wechatLogin(await authorize('wechat'), { shareInfo, invite_code: 'PLV002' }),
      msg: '登录成功',
      account: {
        nickname: '微信用户',
        mobile: '',
        third_oauth: [{ provider: 'wechat', openid: 'wx-sandbox-phone' }],
      },
      registrations: [{ invite_code: 'PLV002', inviter_id: 2 }],
      shareLogs: [{ share_id: 1, spm: shareInfo.spm }],
    },
    {
      name: 'a known outside id signs in to the account bound to it, with nothing applied again',
      // The binding is written straight into the state before the code is requested, and the reset
      // before the next test removes it. An invite code and a share visit are sent on purpose: the
      // empty lists below show that they count only when an account is opened.
      run: async () => {
        db().users[0].third_oauth.push({ provider: 'wechat', openid: 'wx-known' })
        return wechatLogin(await authorize('wechat', 'wx-known'), { shareInfo, invite_code: 'PLV002' })
      },
      msg: '登录成功',
      account: { id: 1, nickname: '小橘' },
      registrations: [],
      shareLogs: [],
    },
    {
      name: 'a reused code is refused',
      // The first login succeeds and opens an account, which is why one registration is expected
      // although the case ends in a refusal. Only the second answer is returned for checking.
      run: async () => {
        const code = await authorize('wechat')
        await wechatLogin(code)
        return wechatLogin(code)
      },
      msg: '授权码无效或已过期',
      account: undefined,
      registrations: [{ invite_code: '' }],
      shareLogs: [],
    },
    {
      name: 'a missing code is refused',
      // Stringifying an undefined code leaves it out, so the payload is a valid but empty object,
      // and the message differs from the one for a bad code.
      run: () => wechatLogin(undefined),
      msg: '缺少授权码',
      account: undefined,
      registrations: [],
      shareLogs: [],
    },
    {
      name: "another provider's code is refused",
      // The code is fresh and unused, so only its provider can be the reason for the refusal.
      run: async () => wechatLogin(await authorize('apple')),
      msg: '授权码无效或已过期',
      account: undefined,
      registrations: [],
      shareLogs: [],
    },
    {
      name: 'an Apple login takes its code as a plain record',
      // Here the payload is a nested object, not the URI-encoded text that the WeChat login sends.
      run: async () =>
        send('apple/login', { shareInfo: {}, invite_code: '', payload: { code: await authorize('apple') } }),
      msg: '登录成功',
      account: { nickname: 'Apple用户', third_oauth: [{ provider: 'apple', openid: 'apple-sandbox-phone' }] },
      registrations: [{ invite_code: '', inviter_id: 0 }],
      shareLogs: [],
    },
  ])('$name', async ({ run, msg, account, registrations, shareLogs }) => {
    const answer = await run()
    expect(answer.body.msg).toBe(msg)
    // Success is derived from whether the case names an account, so the table needs no separate
    // error column.
    expect(answer.body.error).toBe(account ? 0 : 1)
    if (account) {
      // Digits must follow the prefix, so a newly issued token passes while a seeded one such as
      // "sandbox-token-2" would not.
      expect(answer.token).toMatch(/^sandbox-\d+-/)
      expect(userOf(answer.token)).toMatchObject(account)
    } else {
      // A refused login must not leave a token in the header, or the app could take the user for
      // logged in.
      expect(answer.token).toBeNull()
    }
    // Comparing whole arrays also checks the count, so an empty list proves that nothing was
    // added. Each entry is compared only on the fields the case names.
    expect(newRegistrations()).toEqual(registrations.map((entry) => expect.objectContaining(entry)))
    expect(db().shareLogs).toEqual(shareLogs.map((entry) => expect.objectContaining(entry)))
  })

  // Each login gets its own code, since one cannot be used twice; what the two share is the
  // outside account. One registration in total shows that the second login opened nothing.
  it('a second login with the same outside id reaches the same account', async () => {
    const first = userOf((await wechatLogin(await authorize('wechat'))).token)
    const second = userOf((await wechatLogin(await authorize('wechat'))).token)
    expect(second?.id).toBe(first?.id)
    expect(newRegistrations()).toHaveLength(1)
  })

  // The number counts users from 1 and says who already holds "wx-taken". In the first case user 1
  // holds it and user 2 asks for the same id; in the second user 2 holds it and asks for the free
  // id "wx-free".
  it.each([
    ['an outside id bound to another account', 'wx-taken', 1, '该微信已绑定其他账号'],
    ['an account that has WeChat bound already', 'wx-free', 2, '您已绑定微信'],
  ])('refuses to bind %s', async (_case, openid, boundUserIndex, msg) => {
    // buddy's seeded WeChat login is taken off, so only the binding made here stands in the way
    db().users[1].third_oauth = []
    // Subtracting 1 turns the user's number into an array index: 2 becomes users[1], the account
    // that the token below belongs to.
    db().users[boundUserIndex - 1].third_oauth.push({ provider: 'wechat', openid: 'wx-taken' })
    const code = await authorize('wechat', openid)
    const answer = await send(
      'wechat/bind',
      { payload: encodeURIComponent(JSON.stringify({ code })) },
      'sandbox-token-2',
    )
    expect(answer.body).toMatchObject({ error: 1, msg })
  })

  it('binds, then unbinds, but never the last way into an account', async () => {
    db().users[1].third_oauth = []
    // The code goes directly in the body here, while the test above wraps it in an encoded
    // payload; the bind call has to accept both forms.
    const bind = await send('wechat/bind', { code: await authorize('wechat', 'wx-buddy') }, 'sandbox-token-2')
    expect(bind.body).toMatchObject({ error: 0, msg: '绑定成功' })
    expect((await send('wechat/unbind', {}, 'sandbox-token-2')).body.msg).toBe('已解除绑定')

    // This account was opened by WeChat alone and has no phone number, so unbinding would leave no
    // way to log in. User 2 could unbind just before, with WeChat as the only outside login.
    const outsider = (await wechatLogin(await authorize('wechat'))).token!
    expect((await send('wechat/unbind', {}, outsider)).body.msg).toBe('请先绑定手机号再解除绑定')
  })

  it('binds the phone number of a mini-program session, once, to the logged-in user', async () => {
    // The session is asked for without a token; the user comes in only when the phone number is
    // bound.
    const session = await send('wechat/getSessionId', { code: await authorize('wechat') })
    const { session_id } = session.body.data as { session_id: string }
    // A fresh account is used because it starts without a mobile number, so the number seen later
    // must come from the binding.
    const outsider = (await wechatLogin(await authorize('wechat'))).token!
    // An unknown session is tried first and refused, and the real one still works afterwards for
    // the same user.
    expect((await send('wechat/bindUserPhoneNumber', { session_id: 'nope' }, outsider)).body.msg).toBe(
      '会话已失效，请重新授权',
    )
    const bound = await send('wechat/bindUserPhoneNumber', { session_id }, outsider)
    expect(bound.body).toMatchObject({ error: 0, data: { mobile: '13900000066' } })
    // The user is read again from the state, which shows that the number was also marked as
    // verified there, not just returned in the reply.
    expect(userOf(outsider)?.verification.mobile).toBe(1)
  })

  it('answers the JS-SDK configuration, the subscribe templates and the mini-program code', async () => {
    expect((await send('wechat/jssdk?url=ftp%3A%2F%2Fx')).body.msg).toBe('页面地址无效')
    // The address is encoded whole because its "#" would otherwise start the fragment of the
    // request and never reach the server.
    const jssdk = await send(`wechat/jssdk?url=${encodeURIComponent('https://h5.pelivo.example/#/x')}`)
    expect(jssdk.body.data).toMatchObject({
      appId: 'wx-sandbox',
      signature: expect.stringMatching(/^[0-9a-f]{40}$/),
    })
    expect((await send('wechat/subscribeTemplate?platform=miniProgram')).body.error).toBe(0)

    const payload = encodeURIComponent(JSON.stringify({ path: '/pages/index/home' }))
    // A plain fetch is used because `send` parses each reply as JSON, which would fail on picture
    // bytes.
    const picture = await fetch(
      `${root}/shop/shop/api/third/wechat/wxacode?platform=miniProgram&payload=${payload}`,
    )
    expect(picture.headers.get('content-type')).toBe('image/png')
    // The payload decodes to a lone "{", which is not valid JSON; the refusal then arrives as the
    // usual JSON envelope in place of a picture.
    const refused = await fetch(`${root}/shop/shop/api/third/wechat/wxacode?platform=miniProgram&payload=%7B`)
    expect(((await refused.json()) as { msg: string }).msg).toBe('小程序码参数无效')
  })
})
