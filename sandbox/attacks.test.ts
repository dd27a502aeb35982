// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import { serveSandbox } from './test-kit.ts'
import { db, resetState } from './state.ts'
import { smsCode } from './shop/auth.ts'
import { createAccount } from './shop/accounts.ts'
import { sandboxPlugin } from './vite-plugin.ts'

// What an attacker's probe tried against the sandbox; each row once broke something.

const root = await serveSandbox('/sandbox')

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

// ——— money the sandbox must never make up ———

const pelivoToken = 'sandbox-token-1'
const buddyToken = 'sandbox-token-2'
const clerkToken = 'sandbox-token-3'

type Reply = { error: number; msg: string; data: Record<string, unknown> }

async function api(path: string, body?: unknown, token = pelivoToken): Promise<Reply> {
  const answer =
    body === undefined
      ? await send(shop(path), { headers: { authorization: token } })
      : await postJson(shop(path), body, { authorization: token })
  return answer.json() as Reply
}

const userOf = (id: number) => db().users.find((user) => user.id === id)!
const orderOf = (orderSn: string) => db().orderBook.orders.find((order) => order.order_sn === orderSn)!
const agreeRefund = (orderSn: string) => postJson(`/_control/orders/${orderSn}/refund`, { agree: true })
const finishAftersale = async (id: number) => {
  await postJson(`/_control/aftersale/${id}/advance`, { to: 1 })
  return postJson(`/_control/aftersale/${id}/advance`, { to: 2 })
}

/** An after-sale request for the order's first line, answered as the shop answers it. */
const applyAftersale = (orderSn: string, refundFee: string) =>
  api('order/aftersale/apply', {
    order_id: orderOf(orderSn).id,
    item_id: orderOf(orderSn).items[0].id,
    type: 'refund',
    reason: '不想要了',
    refund_fee: refundFee,
  })

/** Opens the provider's cashier for the order and answers its pay number. */
async function cashierOf(orderSn: string, orderType = 'goods', token = pelivoToken): Promise<string> {
  const reply = await api(
    'pay/prepay',
    { order_sn: orderSn, order_type: orderType, payment: 'wechat' },
    token,
  )
  expect(reply.error, reply.msg).toBe(0)
  return (reply.data.pay_data as { pay_no: string }).pay_no
}

const confirmAt = (payNo: string, token: string, body: unknown = {}) =>
  postJson(`/pay/cashier/${payNo}/confirm`, body, token ? { authorization: token } : {})

describe('refunds', () => {
  it('give a line paid nothing by a coupon nothing back, however much is asked', async () => {
    expect(
      (await api('pay/prepay', { order_sn: 'S202612280004', order_type: 'goods', payment: 'money' })).error,
    ).toBe(0)
    const before = userOf(1).money
    expect(await applyAftersale('S202612280004', '100.00')).toMatchObject({
      error: 1,
      msg: '退款金额不能超过￥0.00',
    })
    expect(userOf(1).money).toBe(before)
  })

  it.each([
    ['the order refund, then an after-sale request', ['order', 'aftersale']],
    ['an after-sale request, then the order refund', ['aftersale', 'order']],
  ])('pay 100.00 once for a line paid 100.00 by %s', async (_case, paths) => {
    const before = Number(userOf(1).money)
    for (const path of paths) {
      if (path === 'order') {
        await api('order/applyRefund/S202612280002', {})
        await agreeRefund('S202612280002')
      } else {
        const applied = await applyAftersale('S202612280002', '100.00')
        if (applied.error === 0) await finishAftersale(Number(applied.data.id))
      }
    }
    expect(Number(userOf(1).money) - before).toBeCloseTo(100, 2)
  })

  it('offer and pay a discounted line only its paid share', async () => {
    userOf(1).money = '500.00'
    const created = await api('order/create', {
      goods_list: [{ goods_id: 4, goods_num: 1, goods_sku_price_id: 401 }],
      address_id: db().addresses.find((entry) => entry.user_id === 1)!.id,
      is_score: 0,
      is_refund_money: 0,
    })
    const orderSn = String(created.data.order_sn)
    expect(orderOf(orderSn).pay_fee).toBe(8999)
    await api('pay/prepay', { order_sn: orderSn, order_type: 'goods', payment: 'money' })
    const shown = (await api(`order/detail/${orderSn}`)).data as {
      items: { ext: { refundable_fee: string } }[]
    }
    expect(shown.items[0].ext.refundable_fee).toBe('89.99')
    expect((await applyAftersale(orderSn, '99.99')).msg).toBe('退款金额不能超过￥89.99')
    const applied = await applyAftersale(orderSn, '89.99')
    await finishAftersale(Number(applied.data.id))
    expect(userOf(1).money).toBe('500.00')
  })

  it('cancel a refunded wash: its door never opens and its holders lose the pending income', async () => {
    await api('pay/prepay', { order_sn: 'S202612280007', order_type: 'goods', payment: 'money' })
    const wash = db().wash.orders.find((row) => row.order_sn === 'S202612280007')!
    expect(wash.status).toBe('paid')
    expect(
      db().device.incomes.some((income) => income.order_sn === 'S202612280007' && income.status === 0),
    ).toBe(true)
    expect((await api('order/applyRefund/S202612280007', {})).error).toBe(0)
    expect((await agreeRefund('S202612280007')).status).toBe(200)
    expect(wash.status).toBe('cancel')
    expect((await api(`pet/order/openMachine?id=${wash.id}`)).msg).toBe('当前订单不可开门')
    expect(
      db()
        .device.incomes.filter((income) => income.order_sn === 'S202612280007')
        .map((income) => income.status),
    ).not.toContain(0)
    expect(userOf(1).money).toBe('128.50')
  })

  it('offer no refund for a wash whose door has opened', async () => {
    await api('pay/prepay', { order_sn: 'S202612280007', order_type: 'goods', payment: 'money' })
    const wash = db().wash.orders.find((row) => row.order_sn === 'S202612280007')!
    wash.status = 'ongoing'
    expect((await api('order/detail/S202612280007')).data.btns).not.toContain('apply_refund')
    expect(await api('order/applyRefund/S202612280007', {})).toMatchObject({ error: 1, msg: '订单不可退款' })
  })

  it('take a refunded share order’s units back', async () => {
    userOf(1).money = '500.00'
    const made = await postJson(
      '/shop/user/api/vip/createOrder',
      { vip_id: 3, pay_money: '100.00', machine_info: [{ machine_id: 1, buy_num: 2 }] },
      { authorization: pelivoToken },
    )
    const orderSn = String((made.json().data as { order_no: string }).order_no)
    await api('pay/prepay', { order_sn: orderSn, order_type: 'goods', payment: 'money' })
    const offer = db().machineShares.offers[0]
    expect([offer.acquired_number, userOf(1).machine_info[0].buy_num]).toEqual([10, 3])
    await api(`order/applyRefund/${orderSn}`, {})
    await agreeRefund(orderSn)
    expect([offer.acquired_number, userOf(1).machine_info[0].buy_num, userOf(1).money]).toEqual([
      8,
      1,
      '500.00',
    ])
  })
})

describe('points orders', () => {
  it('refuse goods dearer than the Bexa币 held and take none', async () => {
    const reply = await api(
      'order/create',
      {
        order_type: 'score',
        goods_list: [{ goods_id: 1, goods_num: 3, goods_sku_price_id: 101 }],
      },
      buddyToken,
    )
    expect(reply).toMatchObject({ error: 1, msg: 'Bexa币不足' })
    expect(userOf(2).score).toBe('0')
  })
})

describe('machine shares', () => {
  const shareOrder = (units: number, token = buddyToken) =>
    postJson(
      '/shop/user/api/vip/createOrder',
      { vip_id: 3, pay_money: (units * 50).toFixed(2), machine_info: [{ machine_id: 1, buy_num: units }] },
      { authorization: token },
    ).then((answer) => answer.json() as Reply)

  it('count the units of unpaid share orders within the limit, twenty at once', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => shareOrder(3)))
    expect(replies.filter((reply) => reply.error === 0)).toHaveLength(1)
    const payNo = await cashierOf(
      String(replies.find((reply) => reply.error === 0)!.data.order_no),
      'goods',
      buddyToken,
    )
    await confirmAt(payNo, buddyToken)
    expect(userOf(2).machine_info).toEqual([{ machine_id: 1, buy_num: 3 }])
    expect((await shareOrder(1)).msg).toContain('已达购买上限')
  })

  it('send back a payment that arrives when the units left are gone, and close the order', async () => {
    const orderNo = String((await shareOrder(3)).data.order_no)
    const payNo = await cashierOf(orderNo, 'goods', buddyToken)
    db().machineShares.offers[0].acquired_number = 19
    const reply = (await confirmAt(payNo, buddyToken)).json()
    expect(reply).toMatchObject({ code: 1, msg: expect.stringContaining('款项已退回') })
    expect(orderOf(orderNo).status).toBe('closed')
    expect(userOf(2).machine_info).toEqual([])
    expect(db().machineShares.offers[0].acquired_number).toBe(19)
  })
})

describe('late payments', () => {
  it('book one sign-up for the last place when twenty WeChat payments arrive at once, and send back the rest', async () => {
    const activity = db().activities.find((entry) => entry.id === 4)!
    activity.num = 1
    const signed = activity.signed_num
    const payers = Array.from({ length: 20 }, (_, index) => {
      const user = createAccount({
        account: `late${index}`,
        password: 'secret123',
        mobile: `1370000${String(index).padStart(4, '0')}`,
        nickname: `late${index}`,
        verification: { mobile: 1 },
        third_oauth: [{ provider: 'wechat', openid: `openid-late-${index}` }],
      })
      db().tokens[`late-token-${index}`] = user.id
      return { token: `late-token-${index}`, openid: `openid-late-${index}`, phone: user.mobile }
    })
    const cashiers = []
    for (const payer of payers) {
      const applied = await api(
        'pet/activity/apply',
        { id: 4, name: '小白', phone: payer.phone },
        payer.token,
      )
      const prepared = await api(
        'pet/prepare',
        { order_no: applied.data.order_no, payment: 'wechat', openid: payer.openid },
        payer.token,
      )
      cashiers.push({ payNo: (prepared.data.pay_data as { pay_no: string }).pay_no, token: payer.token })
    }
    const replies = await Promise.all(cashiers.map(({ payNo, token }) => confirmAt(payNo, token)))
    const messages = replies.map((reply) => reply.json().msg)
    expect(messages.filter((msg) => msg === '支付成功')).toHaveLength(1)
    expect(messages.filter((msg) => msg === '名额已满，款项已退回')).toHaveLength(19)
    expect([activity.num, activity.signed_num]).toEqual([0, signed + 1])
  })
})

describe('a late wash payment', () => {
  it('is refused from the balance before money moves when its machine went under repair', async () => {
    db().wash.machines.find((machine) => machine.id === 1)!.state = 'repair'
    const reply = await api('pay/prepay', {
      order_sn: 'S202612280007',
      order_type: 'goods',
      payment: 'money',
    })
    expect(reply).toMatchObject({ error: 1, msg: '设备维修中，请选择其他设备' })
    expect([userOf(1).money, orderOf('S202612280007').status]).toEqual(['128.50', 'unpaid'])
  })
})

describe('the cashier', () => {
  it('confirms nobody’s order without its owner’s token, and takes no cross-site form', async () => {
    const payNo = await cashierOf('S202612280001')
    expect((await confirmAt(payNo, '')).status).toBe(401)
    expect((await confirmAt(payNo, buddyToken)).status).toBe(401)
    const form = await send(`/pay/cashier/${payNo}/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    })
    expect(form.status).toBe(415)
    expect(orderOf('S202612280001').status).toBe('unpaid')
  })

  it('gives a pay link only to the order’s owner, and its ticket pays once of twenty tries', async () => {
    db().switches.payChannels = true
    const query = 'type=18&order_no=S202612280006&pay_id=8'
    expect((await send(`/pay/api/pay/payLink?${query}`)).status).toBe(401)
    expect(
      (await send(`/pay/api/pay/payLink?${query}`, { headers: { authorization: buddyToken } })).status,
    ).toBe(401)
    const link = (await send(`/pay/api/pay/payLink?${query}`, { headers: { authorization: pelivoToken } }))
      .text
    const ticket = new URL(link).searchParams.get('ticket')!
    const payNo = /cashier\/(P[0-9a-f]+)\//.exec(link)![1]
    const replies = await Promise.all(Array.from({ length: 20 }, () => confirmAt(payNo, '', { ticket })))
    expect(replies.filter((reply) => reply.status === 200 && reply.json().code === 0)).toHaveLength(1)
    expect(orderOf('S202612280006').status).toBe('paid')
  })
})

describe('community and IM identity', () => {
  async function register(mobile: string): Promise<string> {
    await postJson(shop('sms/send'), { mobile, event: 'smsRegister' })
    await postJson(shop('user/smsRegister'), { mobile, code: smsCode(), password: 'secret123' })
    return logIn(mobile, 'secret123')
  }

  const twinId = async (shopToken: string) => {
    const answer = await send('/community/api/user/thirdLogin', { headers: { authorization: shopToken } })
    return (answer.json().data as { userinfo: { id: number } }).userinfo.id
  }

  it('gives a number new to the shop a community account of its own', async () => {
    expect(await twinId(await register('13900000009'))).not.toBe(201)
  })

  it('moves with an account that changed its number, and leaves nothing to the next holder of the old one', async () => {
    await postJson(
      shop('sms/send'),
      { mobile: '13900000008', event: 'changeMobile' },
      { authorization: pelivoToken },
    )
    await postJson(
      shop('user/changeMobile'),
      { mobile: '13900000008', code: smsCode() },
      { authorization: pelivoToken },
    )
    expect(await twinId(pelivoToken)).toBe(101)
    const newcomer = await register('13800000001')
    expect(await twinId(newcomer)).not.toBe(101)
    const talks = await send('/im-records/api/settings/talkList?mobile=13800000001', {
      headers: { authorization: newcomer },
    })
    expect(talks.json().data).toEqual([])
    const own = await send('/im-records/api/settings/talkList?mobile=13900000008', {
      headers: { authorization: pelivoToken },
    })
    expect((own.json().data as unknown[]).length).toBeGreaterThan(0)
  })
})

describe('verify codes', () => {
  it('are redeemed by a shop clerk only', async () => {
    expect(await api('order/verify', { verify_code: '123' }, buddyToken)).toMatchObject({
      error: 1,
      msg: '仅店员可以核销',
    })
    expect(await api('order/verify', { verify_code: '123' }, clerkToken)).toMatchObject({ error: 0 })
  })

  it('lock a clerk out for ten minutes after five wrong codes in ten minutes', async () => {
    const answers = []
    for (const code of ['1', '2', '3', '4', '5', '123'])
      answers.push((await api('order/verify', { verify_code: code }, clerkToken)).msg)
    expect(answers).toEqual([...Array(5).fill('核销码无效'), '核销码错误次数过多，请10分钟后再试'])
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1000)
    expect((await api('order/verify', { verify_code: '123' }, clerkToken)).msg).toBe('核销成功')
  })
})

describe('fault reports', () => {
  it('are refused from a user whose wash at the machine is not paid, and leave it running', async () => {
    const ordered = await api(
      'pet/order/createOrder',
      { machine_code: 'PW440305001', batch_type: 1, pay_money: '9.90', record_id: '' },
      buddyToken,
    )
    expect(ordered.error, ordered.msg).toBe(0)
    const reply = await api(
      'pet/order/repairReport',
      { machine_id: 4, content: '机器不出水，无法正常洗护', images: ['uploads/a.png'] },
      buddyToken,
    )
    expect(reply).toMatchObject({ error: 1, msg: '您在该设备没有进行中的洗护订单' })
    expect(db().wash.machines.find((machine) => machine.id === 4)!.state).toBe('idle')
  })
})

describe('pictures and goods of the wrong kind', () => {
  const tracker = 'https://tracker.example/pixel.png'

  it.each([
    [
      'a pet avatar',
      'pet/record/add',
      {
        category: 'dog',
        name: '团子',
        avatar: tracker,
        breed_id: 110,
        birthday: '2025-12-28',
        arrival_day: '2026-02-01',
        gender: 1,
        sterilization: 0,
      },
    ],
    [
      'an after-sale picture',
      'order/aftersale/apply',
      { order_id: 2, item_id: 2, type: 'refund', reason: '不想要了', refund_fee: '1.00', images: [tracker] },
    ],
    [
      'an activity picture',
      'pet/activity/add',
      {
        image: [tracker],
        title: '江边遛狗',
        content: '一起散步',
        category_id: 1,
        begin_time: '2030-06-01 09:00',
        end_time: '2030-06-01 12:00',
        stop_time: '2030-05-31 20:00',
        labels: '户外',
        num: '20',
        price: '9.9',
        unit: '人',
        city: '浙江省杭州市',
        location: '滨江宠物公园',
        lng: 120.215,
        lat: 30.2102,
      },
    ],
  ])('refuse an outside address as %s', async (_case, path, body) => {
    const reply = await api(path, body)
    expect(reply).toMatchObject({ error: 1, msg: expect.stringMatching(/无效/) })
    expect(JSON.stringify(db())).not.toContain('tracker.example')
  })

  it('serve uploads with nosniff, and refuse a file that is not the picture it says it is', async () => {
    const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
    const upload = (type: string) => {
      const form = new FormData()
      form.append('file', new Blob([gif], { type }), 'picture')
      return send(shop('app/upload'), { method: 'POST', headers: { authorization: pelivoToken }, body: form })
    }
    expect((await upload('image/png')).json()).toMatchObject({ error: 1, msg: '文件内容与类型不符' })
    const stored = (await upload('image/gif')).json().data as { path: string }
    const served = await send(`/storage/${stored.path}`)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('refuse a wash programme in a mall order', async () => {
    const reply = await api('order/create', {
      goods_list: [{ goods_id: 9002, goods_num: 1, goods_sku_price_id: 19002 }],
    })
    expect(reply).toMatchObject({ error: 1, msg: '该商品不能单独购买' })
  })
})
