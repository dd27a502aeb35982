// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { setClock } from '../clock.ts'
import { putFile } from '../storage.ts'

const root = await serveSandbox('/sandbox')
/**
 * This token belongs to user 1, the default owner in picture().
 */
const pelivo = 'sandbox-token-1'

// The exact ids and empty lists expected below depend on each test starting from fresh state, with
// no reports or switches left over.
beforeEach(() => resetState())

/** A picture in storage, uploaded by that user. */
function picture(name: string, userId = 1): string {
  const path = `uploads/ugc/20261228/${name}.png`
  // The bytes are just the name, not a real PNG; the cases turn on the path and the owner.
  putFile(path, { type: 'image/png', data: Buffer.from(name), owner: userId })
  return path
}

/**
 * An empty token leaves the Authorization header out altogether, which is how a visitor is played.
 */
async function send(body: object, token = pelivo) {
  const reply = await fetch(`${root}/shop/shop/api/app/feedback`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return { status: reply.status, body: (await reply.json()) as { error: number; msg: string } }
}

const listed = async () => (await (await fetch(`${root}/_control/feedback`)).json()) as object[]

/**
 * A report that is accepted as it stands. Each refusal case overrides one field, so the message
 * can be traced to that field.
 */
const good = { type: '建议及意见反馈', content: '希望增加夜间洗护', phone: '0571-8888888', images: [] }

describe('sandbox feedback', () => {
  it.each([
    ['no type', { type: '' }, '请选择反馈类型'],
    ['a type of its own', { type: '其他' }, '请选择反馈类型'],
    ['an empty description', { content: '   ' }, '请描述您遇到的问题'],
    ['a description over 500 characters', { content: '问'.repeat(501) }, '反馈内容过长'],
    ['a contact with letters', { phone: '1380000000a' }, '请输入正确的联系方式'],
    ['a contact of four digits', { phone: '1234' }, '请输入正确的联系方式'],
    ['a contact of 21 digits', { phone: '1'.repeat(21) }, '请输入正确的联系方式'],
    ['ten pictures', { images: Array.from({ length: 10 }, (_, index) => `p${index}`) }, '图片无效'],
    ['a path nobody uploaded', { images: ['uploads/ugc/20261228/none.png'] }, '图片无效'],
    ['another user’s upload', { images: ['buddy'] }, '图片无效'],
    ['a picture that is no path', { images: [{ path: 1 }] }, '图片无效'],
  ])('refuses %s', async (_case, change, msg) => {
    const body: Record<string, unknown> = { ...good, ...change }
    // Short names are stored first and replaced by their paths, so ten pictures fail on their
    // number and not as missing files. "buddy" is stored for user 2, which makes it someone else's
    // upload. Full paths and non-strings go through unchanged.
    if (Array.isArray(body.images))
      body.images = body.images.map((name) =>
        typeof name === 'string' && !name.startsWith('uploads/')
          ? picture(name, name === 'buddy' ? 2 : 1)
          : name,
      )
    expect((await send(body)).body).toMatchObject({ error: 1, msg })
    // A refusal must also leave nothing stored, whatever the reply says.
    expect(await listed()).toEqual([])
  })

  it('keeps a report with 500 characters and nine own pictures, at the sandbox clock’s time', async () => {
    // Pinning the clock lets createtime be compared exactly. Month 11 is December, and the
    // division by 1000 below turns milliseconds into seconds.
    setClock(Date.UTC(2026, 11, 28, 12))
    const images = Array.from({ length: 9 }, (_, index) => picture(`p${index}`))
    // 500 characters and nine pictures are the largest accepted sizes; the refusal cases above go
    // one past each.
    const report = { ...good, content: '问'.repeat(500), images }
    expect((await send(report)).body).toMatchObject({ error: 0 })
    // Images may also arrive as one comma-joined text; the list below expects them back as the
    // same array.
    expect(await send({ ...good, images: images.join(',') }, 'sandbox-token-1')).toMatchObject({
      body: { error: 0 },
    })
    expect(await listed()).toEqual([
      { id: 1, user_id: 1, ...report, createtime: Date.UTC(2026, 11, 28, 12) / 1000 },
      expect.objectContaining({ id: 2, images }),
    ])
  })

  it('answers a visitor 401 and the switch with the busy text, keeping nothing', async () => {
    expect((await send(good, '')).status).toBe(401)
    // The report and token are both good here, so only the switch can cause the refusal.
    db().switches.feedbackFail = true
    expect((await send(good)).body).toMatchObject({ error: 1, msg: '系统繁忙，请稍后再试' })
    expect(await listed()).toEqual([])
  })
})

describe('sandbox logout and cancellation switches', () => {
  async function post(path: string) {
    const reply = await fetch(`${root}/shop/user/api/user/${path}`, {
      method: 'POST',
      headers: { Authorization: pelivo },
    })
    return (await reply.json()) as { error: number }
  }

  it.each([
    ['logoutFail', 'logout'],
    ['logoffFail', 'logoff'],
  ] as const)('%s refuses %s and keeps the token and the account', async (name, path) => {
    // The names in the table must be keys of the switches, which "as const" lets the type checker
    // verify.
    db().switches[name] = true
    expect((await post(path)).error).toBe(1)
    // An error reply alone would not show that the session survived, so the state is read
    // directly: the token must still lead to user 1.
    expect(db().tokens[pelivo]).toBe(1)
    expect(db().users.some((user) => user.id === 1)).toBe(true)
  })
})
