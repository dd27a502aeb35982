// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { seedRegistrations } from '../seed/lottery.ts'
import { smsCode } from './auth.ts'

/** The registrations a test made, after the seeded invitees'. */
const newRegistrations = () => db().registrations.slice(seedRegistrations().length)

/**
 * One server serves the whole file. It runs in the same process, so the tests can check its
 * effects directly through db().
 */
const root = await serveSandbox('/sandbox')

// Needed between tests because they change passwords and numbers of the same seeded users, and a
// logged code would start the one-minute wait for the next test.
beforeEach(() => resetState())

/**
 * The raw text is kept beside the parsed body so that a test can search the entire reply for a
 * leaked password or token.
 */
interface Answer {
  status: number
  token: string | null
  body: { error: number; msg: string; data: unknown }
  text: string
}

/**
 * The second shop in the address belongs to the route itself; the first is the prefix the routes
 * are mounted under. An empty token sends no authorization header at all.
 */
async function post(path: string, data: object, token = ''): Promise<Answer> {
  const response = await fetch(`${root}/shop/shop/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(data),
  })
  // A response body can be read only once, so it is taken as text and parsed from that.
  const text = await response.text()
  return {
    status: response.status,
    token: response.headers.get('authorization'),
    body: JSON.parse(text),
    text,
  }
}

/**
 * Doubles as a check that a session is alive: any status other than 200 gives undefined.
 */
async function profileWith(token: string) {
  const response = await fetch(`${root}/shop/shop/api/user/profile`, { headers: { authorization: token } })
  return response.status === 200
    ? ((await response.json()) as { data: { nickname: string } }).data
    : undefined
}

describe('sandbox logins', () => {
  it('logs in by account or mobile with the token in the header only, never echoing the password', async () => {
    // Both names belong to user 1, hence the same token prefix and nickname.
    for (const account of ['pelivo', '13800000001']) {
      const answer = await post('user/accountLogin', { account, password: 'pelivo123' })
      expect(answer.body.error).toBe(0)
      expect(answer.token).toMatch(/^sandbox-1-/)
      expect(answer.text).not.toContain('pelivo123')
      expect(answer.text).not.toContain(answer.token)
      expect((await profileWith(answer.token!))?.nickname).toBe('小橘')
    }
  })

  // The empty credentials reach the same refusal because a missing account is read as empty text,
  // which the login turns down by itself.
  it.each([
    ['a wrong password', { account: 'pelivo', password: 'pelivo124' }],
    ['an unknown account', { account: 'nobody', password: 'pelivo123' }],
    ['no credentials', {}],
  ])('refuses %s with 账号或密码错误 and no token', async (_case, credentials) => {
    const answer = await post('user/accountLogin', credentials)
    expect(answer.body).toMatchObject({ error: 1, msg: '账号或密码错误' })
    expect(answer.token).toBeNull()
  })

  it('texts a code once a minute, logs it, and takes it for one login only', async () => {
    expect((await post('sms/send', { mobile: '13800000002', event: 'smsLogin' })).body.error).toBe(0)
    const again = await post('sms/send', { mobile: '13800000002', event: 'smsLogin' })
    expect(again.body).toMatchObject({ error: 1, msg: '发送过于频繁，请稍后再试' })
    const log = (await (await fetch(`${root}/_control/sms`)).json()) as { mobile: string; code: string }[]
    // Exactly one entry shows that the refused second send was not logged.
    expect(log).toEqual([
      expect.objectContaining({ mobile: '13800000002', event: 'smsLogin', code: smsCode() }),
    ])

    // A wrong code uses up one of the allowed checks but does not void the code, so the right one
    // still works next. After that login it is marked used, and the same digits are refused.
    expect((await post('user/smsLogin', { mobile: '13800000002', code: '0000' })).body.msg).toBe('验证码错误')
    const login = await post('user/smsLogin', { mobile: '13800000002', code: smsCode() })
    expect(login.body.error).toBe(0)
    expect(login.token).toMatch(/^sandbox-2-/)
    expect((await post('user/smsLogin', { mobile: '13800000002', code: smsCode() })).body.msg).toBe(
      '验证码错误',
    )
  })

  // The number's format is checked before the event, so the last row needs a well-formed number to
  // reach the event refusal.
  it.each([
    ['smsRegister', '13800000001', '手机号已注册'],
    ['smsLogin', '13900000000', '手机号未注册'],
    ['resetPassword', '13900000000', '手机号未注册'],
    ['smsLogin', '1380000000', '手机号格式不正确'],
    ['payment', '13800000001', '短信类型无效'],
  ])('refuses a %s code for %s with %s', async (event, mobile, msg) => {
    expect((await post('sms/send', { mobile, event })).body).toMatchObject({ error: 1, msg })
    // No log entry also means no waiting time: the next send for that number is not held back by a
    // refusal.
    expect(db().smsLog).toEqual([])
  })
})

describe('sandbox registration', () => {
  // shareId is text here, as a client sends it, while the stored visit is expected to hold the
  // number 1.
  const shareInfo = {
    spm: '1.2.88.1.2',
    shareId: '1',
    page: '/pages/goods/index',
    query: { id: '88' },
    platform: 'App',
    from: 'link',
  }

  it('creates the user, logs the share visit once and records the invite code', async () => {
    await post('sms/send', { mobile: '13900000009', event: 'smsRegister' })
    const answer = await post('user/smsRegister', {
      mobile: '13900000009',
      code: smsCode(),
      password: 'secret88',
      shareInfo,
      invite_code: 'PLV001',
    })
    expect(answer.body).toMatchObject({ error: 0, msg: '注册成功' })
    const user = db().users.find((entry) => entry.mobile === '13900000009')!
    // The invite code resolves to user 1, the inviter.
    expect(newRegistrations()).toEqual([{ user_id: user.id, invite_code: 'PLV001', inviter_id: 1 }])
    expect(db().shareLogs).toEqual([
      expect.objectContaining({ user_id: user.id, share_id: 1, spm: shareInfo.spm }),
    ])

    // the after-login chain sends the same record again: it names the same visit
    const resent = await post('share/add', shareInfo, answer.token!)
    // The repeat must answer the id of the visit logged during registration, and the count below
    // proves no second one was added.
    expect(resent.body.data).toEqual({ id: db().shareLogs[0].id })
    expect(db().shareLogs).toHaveLength(1)
    expect(
      (await post('user/accountLogin', { account: '13900000009', password: 'secret88' })).body.error,
    ).toBe(0)
  })

  it('registers without a share record or invite code', async () => {
    await post('sms/send', { mobile: '13900000008', event: 'smsRegister' })
    const answer = await post('user/smsRegister', {
      mobile: '13900000008',
      code: smsCode(),
      password: 'secret88',
      shareInfo: {},
      invite_code: '',
    })
    expect(answer.body.error).toBe(0)
    expect(db().shareLogs).toEqual([])
    // A registration is recorded even without an inviter, with inviter_id 0.
    expect(newRegistrations()[0]).toMatchObject({ invite_code: '', inviter_id: 0 })
  })
})

describe('sandbox account changes', () => {
  // The second login gives user 1 another session beside sandbox-token-1. The change is made with
  // sandbox-token-1, so that one survives and the other ends.
  it('changes the password only with the old one, and ends the other sessions', async () => {
    const other = (await post('user/accountLogin', { account: 'pelivo', password: 'pelivo123' })).token!
    const change = { oldPassword: 'pelivo123', newPassword: 'fresh888', reNewPassword: 'fresh888' }
    expect(
      (await post('user/changePassword', { ...change, oldPassword: 'x' }, 'sandbox-token-1')).body.msg,
    ).toBe('旧密码错误')
    expect((await post('user/changePassword', change, 'sandbox-token-1')).body.error).toBe(0)
    expect(await profileWith('sandbox-token-1')).toBeDefined()
    expect(await profileWith(other)).toBeUndefined()
    expect((await post('user/accountLogin', { account: 'pelivo', password: 'fresh888' })).body.error).toBe(0)
  })

  it('binds a new mobile only with its code and only for a logged-in user', async () => {
    // The login is demanded before the number is looked at, so this is a 401 and not a shop
    // refusal.
    expect((await post('sms/send', { mobile: '13900000007', event: 'changeMobile' })).status).toBe(401)
    // This number belongs to another user, and it is refused before any code is sent.
    expect(
      (await post('sms/send', { mobile: '13800000002', event: 'changeMobile' }, 'sandbox-token-1')).body.msg,
    ).toBe('手机号已被占用')
    await post('sms/send', { mobile: '13900000007', event: 'changeMobile' }, 'sandbox-token-1')
    const answer = await post(
      'user/changeMobile',
      { mobile: '13900000007', code: smsCode() },
      'sandbox-token-1',
    )
    expect(answer.body.error).toBe(0)
    expect(db().users[0].mobile).toBe('13900000007')
  })

  // The two avatar rows fail for different reasons: the colon of a full address breaks the path
  // pattern, while the dotted path fits the pattern and is caught by the separate test for '..'.
  it.each([
    [{ nickname: '  ', gender: 1, avatar: '' }, '请输入昵称'],
    [{ nickname: '长'.repeat(21), gender: 1, avatar: '' }, '昵称不能超过20个字'],
    [{ nickname: '橘子', gender: 5, avatar: '' }, '请选择性别'],
    [{ nickname: '橘子', gender: 1, avatar: 'https://elsewhere.example/a.png' }, '头像无效'],
    [{ nickname: '橘子', gender: 1, avatar: 'uploads/../../secret' }, '头像无效'],
  ])('refuses the profile %j with %s', async (profile, msg) => {
    expect((await post('user/profile/update', profile, 'sandbox-token-1')).body).toMatchObject({
      error: 1,
      msg,
    })
    // Fields are assigned only after all checks have passed, so a refused profile leaves the old
    // nickname.
    expect(db().users[0].nickname).toBe('小橘')
  })

  it('saves the profile and answers it', async () => {
    const profile = { nickname: ' 橘子 ', gender: 2, avatar: 'uploads/default/20250101/a.png' }
    const answer = await post('user/profile/update', profile, 'sandbox-token-1')
    // The nickname comes back without its surrounding blanks, the avatar path exactly as sent.
    expect(answer.body.data).toMatchObject({ nickname: '橘子', gender: 2, avatar: profile.avatar })
    expect(answer.text).not.toContain('pelivo123')
  })
})
