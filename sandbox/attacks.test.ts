// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createSandbox } from './index.ts'
import { db, resetState } from './state.ts'
import { smsCode } from './shop/auth.ts'
import { sandboxPlugin } from './vite-plugin.ts'

// What an attacker's probe tried against the sandbox; each row once broke something.

let server: Server
let root = ''

beforeAll(async () => {
  server = createServer(createSandbox().app)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sandbox`
})

afterAll(() => new Promise((resolve) => server.close(resolve)))

beforeEach(() => resetState())
afterEach(() => vi.useRealTimers())

interface Answer {
  status: number
  headers: Headers
  text: string
  json: () => Record<string, unknown>
}

async function send(path: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(`${root}${path}`, init)
  const text = await response.text()
  return { status: response.status, headers: response.headers, text, json: () => JSON.parse(text) }
}

const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  send(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })

const shop = (path: string) => `/shop/shop/api/${path}`

async function logIn(account = 'pelivo', password = 'pelivo123'): Promise<string> {
  const answer = await postJson(shop('user/accountLogin'), { account, password })
  return answer.headers.get('authorization') ?? ''
}

async function communityToken(shopToken: string): Promise<string> {
  const answer = await send('/community/api/user/thirdLogin', { headers: { authorization: shopToken } })
  return (answer.json().data as { userinfo: { token: string } }).userinfo.token
}

const communityCode = async (token: string) =>
  (await send('/community/api/index/getInfo', { headers: { token } })).json().code

/** Nothing of the server's insides: no stack frame, no file path. */
function expectNoInsides(text: string): void {
  expect(text).not.toMatch(/\bat \S+ \(|node_modules|\/work\/|[A-Z]:\\|\.ts:\d+/)
  expect(text).not.toMatch(/<html|<pre/i)
}

describe('script in the outside web page', () => {
  it('shows a note that closes the script as text', async () => {
    const note = '</script><script>alert(localStorage.petToken)</script>\u2028<b>&'
    const answer = await send(`/web/hello.html?note=${encodeURIComponent(note)}`)
    expect(answer.text.match(/<script/g)).toBeNull()
    expect(answer.text).toContain('&lt;/script&gt;&lt;script&gt;alert(localStorage.petToken)&lt;/script&gt;')
    expect(answer.text).toContain('&lt;b&gt;&amp;')
  })
})

describe('control endpoints', () => {
  it.each([
    ['form-encoded', 'application/x-www-form-urlencoded', 'all401=1'],
    ['plain text', 'text/plain', '{"all401":1}'],
    [
      'multipart',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="all401"\r\n\r\n1\r\n--x--',
    ],
    ['without a type', '', ''],
  ])('refuse a %s switch with 415 and change nothing', async (_case, type, body) => {
    const answer = await send('/_control/switch', {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body,
    })
    expect(answer.status).toBe(415)
    expect(db().switches).toEqual({})
  })

  it.each([
    ['GET', '/_control/log', undefined],
    ['POST', '/_control/switch', '{"all401":1}'],
    ['OPTIONS', '/_control/switch', undefined],
  ])('answer a %s %s from another origin without a CORS header', async (method, path, body) => {
    const answer = await send(path, {
      method,
      headers: {
        origin: 'http://localhost:9999',
        'access-control-request-method': 'POST',
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body,
    })
    expect([...answer.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([])
  })

  it('leaves CORS off on the dev and preview servers that carry the sandbox', () => {
    const config = (sandboxPlugin().config as () => Record<string, { cors?: unknown }>)()
    expect([config.server.cors, config.preview.cors]).toEqual([false, false])
  })

  it('log tokens and codes with at most their last four characters', async () => {
    const token = await logIn()
    await send(shop('user/profile'), { headers: { authorization: token } })
    await send('/community/api/index/getInfo', { headers: { token: 'community-101-secretsecret' } })
    await postJson(shop('user/smsLogin'), { mobile: '13800000001', code: '4321' })
    const log = (await send('/_control/log')).text
    expect(log).not.toContain(token)
    expect(log).toContain(`***${token.slice(-4)}`)
    expect(log).not.toContain('community-101-secretsecret')
    expect(log).not.toContain('4321')
    expect(log).not.toContain('pelivo123')
  })
})

describe('prototype names', () => {
  const reserved = ['__proto__', 'constructor', 'prototype']
  // names every object answers to without holding them
  const names = [...reserved, 'hasOwnProperty', 'toString']

  it.each(names)('publishing a version for %s changes no object of the process', async (name) => {
    const answer = await send('/_control/versions', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"${name}": 777}`,
    })
    expect(answer.status).toBe(200)
    expect(({} as { version?: unknown }).version).toBeUndefined()
    expect(Object.keys(Object.prototype)).toEqual([])
  })

  it.each(reserved)('a switch named %s reaches no prototype', async (name) => {
    await send('/_control/switch', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"${name}": {"polluted": true}}`,
    })
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined()
    expect(Object.hasOwn(db().switches, name)).toBe(false)
  })

  it.each(names)('the shop knows no market, page or token %s', async (name) => {
    expect((await send(shop(`pet/config/get/${name}`))).json()).toMatchObject({
      error: 1,
      msg: '未知的应用市场',
    })
    expect((await send(shop(`app/page/${name}`))).json()).toMatchObject({ error: 1, msg: '页面不存在' })
    expect((await send(shop('user/profile'), { headers: { authorization: name } })).status).toBe(401)
  })

  it.each(names)('the community takes %s for no theme and no token', async (name) => {
    const index = (await send('/community/api/index/index', { headers: { platform: name } })).json()
    expect((index.data as { setting: { main_color: string } }).setting.main_color).toBe('#f52713')
    expect(await communityCode(name)).toBe(401)
  })

  it.each(reserved)('the IM control sends from and to no user %s', async (name) => {
    const text = { type: 'TIMTextElem', payload: { text: 'hi' } }
    expect((await postJson('/_control/im/send', { from: name, to: '13800000001', ...text })).status).toBe(400)
    expect((await postJson('/_control/im/send', { from: '13800000001', to: name, ...text })).status).toBe(400)
    expect(
      (await postJson('/_control/im/send', { from: '13800000001', groupID: name, ...text })).status,
    ).toBe(400)
  })
})

describe('SMS codes', () => {
  const events: Array<
    [event: string, path: string, mobile: string, extra: Record<string, string>, auth: boolean]
  > = [
    ['smsLogin', 'user/smsLogin', '13800000002', {}, false],
    ['smsRegister', 'user/smsRegister', '13900000009', { password: 'secret123' }, false],
    ['resetPassword', 'user/resetPassword', '13800000002', { password: 'secret123' }, false],
    ['changeMobile', 'user/changeMobile', '13900000008', {}, true],
  ]

  describe.each(events)('for %s', (event, path, mobile, extra, auth) => {
    async function check(code: string, token: string) {
      return (
        await postJson(shop(path), { mobile, code, ...extra }, token ? { authorization: token } : {})
      ).json()
    }

    async function sendCode(): Promise<string> {
      const token = auth ? await logIn() : ''
      const sent = await postJson(shop('sms/send'), { mobile, event }, token ? { authorization: token } : {})
      expect(sent.json().error).toBe(0)
      return token
    }

    it('void the code after five checks: six wrong ones, then the right one is refused', async () => {
      const token = await sendCode()
      const answers = []
      for (const code of ['0000', '0001', '0002', '0003', '0004', '0005', smsCode()])
        answers.push((await check(code, token)).msg)
      expect(answers).toEqual([
        ...Array(5).fill('验证码错误'),
        '验证码错误次数过多，请重新获取',
        '验证码错误次数过多，请重新获取',
      ])
    })

    it('take the right code within the five checks', async () => {
      const token = await sendCode()
      for (const code of ['0000', '0001', '0002', '0003']) await check(code, token)
      expect((await check(smsCode(), token)).error).toBe(0)
    })
  })

  it('count parallel guesses, so a burst of them cannot find the code', async () => {
    await postJson(shop('sms/send'), { mobile: '13800000002', event: 'smsLogin' })
    const guesses = Array.from({ length: 200 }, (_, index) => String(index).padStart(4, '0'))
    const answers = await Promise.all(
      [...guesses, smsCode()].map((code) => postJson(shop('user/smsLogin'), { mobile: '13800000002', code })),
    )
    expect(answers.filter((answer) => answer.headers.get('authorization'))).toHaveLength(0)
  })
})

describe('community tokens', () => {
  it.each([
    ['logout', 'logout'],
    ['account cancellation', 'logoff'],
  ])('end with the shop session at %s', async (_case, path) => {
    const shopToken = await logIn()
    const token = await communityToken(shopToken)
    expect(await communityCode(token)).toBe(1)
    await postJson(`/shop/user/api/user/${path}`, {}, { authorization: shopToken })
    expect(await communityCode(token)).toBe(401)
  })

  it('are new at every login and not taken back by a later one', async () => {
    const first = await communityToken(await logIn())
    const second = await communityToken(await logIn())
    expect(second).not.toBe(first)
    expect([await communityCode(first), await communityCode(second)]).toEqual([1, 1])
  })

  it('expire after a day', async () => {
    const token = await communityToken(await logIn())
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 24 * 3600 * 1000 - 1000)
    expect(await communityCode(token)).toBe(1)
    vi.setSystemTime(Date.now() + 2000)
    expect(await communityCode(token)).toBe(401)
  })
})

describe('IM signatures', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('are signed with SANDBOX_IM_SECRET when it is set, else with a secret made at start', async () => {
    vi.stubEnv('SANDBOX_IM_SECRET', 'set-by-me')
    vi.resetModules()
    const configured = await import('./im/sign.ts')
    expect(configured.imSignature('13800000001')).toBe(
      `sig-${createHmac('sha256', 'set-by-me').update('13800000001').digest('hex')}`,
    )
    vi.stubEnv('SANDBOX_IM_SECRET', '')
    vi.resetModules()
    const first = (await import('./im/sign.ts')).imSignature('13800000001')
    vi.resetModules()
    const second = (await import('./im/sign.ts')).imSignature('13800000001')
    expect(first).not.toBe(second)
  })
})

describe('errors', () => {
  const big = JSON.stringify({ text: 'x'.repeat(3 * 1024 * 1024) })
  const bigForm = `text=${'x'.repeat(200 * 1024)}`
  const shopEnvelope = { error: 1, data: null }
  const recordsEnvelope = { code: 0, data: null }

  it.each([
    [
      'malformed JSON to the shop',
      shop('user/accountLogin'),
      'application/json',
      '{"account":',
      400,
      shopEnvelope,
    ],
    [
      'malformed JSON to the community',
      '/community/api/user/thirdLogin',
      'application/json',
      '{',
      400,
      recordsEnvelope,
    ],
    [
      'malformed JSON to the IM records',
      '/im-records/api/settings/talkList',
      'application/json',
      '[',
      400,
      recordsEnvelope,
    ],
    ['malformed JSON to the control', '/_control/switch', 'application/json', '{x}', 400, { ok: false }],
    ['an oversized JSON body', shop('user/accountLogin'), 'application/json', big, 413, shopEnvelope],
    [
      'an oversized form',
      shop('user/accountLogin'),
      'application/x-www-form-urlencoded',
      bigForm,
      413,
      shopEnvelope,
    ],
    [
      'an oversized community body',
      '/community/api/user/thirdLogin',
      'application/json',
      big,
      413,
      recordsEnvelope,
    ],
  ])('answer %s in its envelope, without a stack', async (_case, path, type, body, status, envelope) => {
    const answer = await send(path, { method: 'POST', headers: { 'content-type': type }, body })
    expect(answer.status).toBe(status)
    expect(answer.json()).toMatchObject(envelope)
    expect(typeof answer.json().msg).toBe('string')
    expectNoInsides(answer.text)
  })

  it.each(['/storage/%E0%A4%A', '/storage/uploads/%zz.png', `/shop/shop/api/app/page/%E0%A4%A`])(
    'answer the bad percent-encoding of %s with 400 and a short message',
    async (path) => {
      const answer = await send(path)
      expect(answer.status).toBe(400)
      expectNoInsides(answer.text)
    },
  )
})
