// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { encipherText } from '../../src/shell/cipher.ts'
import { serveSandbox } from '../test-kit.ts'
import { db, loggedRequests, resetState } from '../state.ts'
import { decipher, encipher } from './realname.ts'

/**
 * The bare origin is kept because the tests call both the shop's routes and the sandbox's control
 * routes.
 */
const origin = await serveSandbox()

beforeEach(() => resetState())

const pelivo = 'sandbox-token-1'
const buddy = 'sandbox-token-2'

/**
 * Gives Base64 of exactly size bytes: the eight-byte PNG signature, then filler. It is no drawable
 * picture; only its first bytes mark it as a PNG.
 */
const png = (size = 64) =>
  Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(size - 8, 7)]).toString('base64')
/**
 * Four JPEG start bytes and 60 of filler make the 64 bytes that the control route is later
 * expected to report.
 */
const jpeg = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(60, 3)]).toString('base64')
/**
 * Hashes the decoded bytes, not the Base64 text.
 */
const sha256 = (base64: string) => createHash('sha256').update(Buffer.from(base64, 'base64')).digest('hex')

interface Reply<T = unknown> {
  error: number
  msg: string
  data: T
}

/**
 * Returns the reply body only, so a test that needs the HTTP status has to call fetch itself.
 */
async function shop<T>(path: string, token: string, body?: unknown): Promise<Reply<T>> {
  const response = await fetch(`${origin}/sandbox/shop/shop/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as Reply<T>
}

type Info = { is_real_name: number; info: { front: string; back: string } }
const info = (token: string) => shop<Info>('user/realname', token)
const apply = (token: string, body: unknown) => shop('user/realname/apply', token, body)

/**
 * Keeps the HTTP status, since the review route's refusals are told apart by it.
 */
async function control(path: string, body?: unknown) {
  const response = await fetch(`${origin}/sandbox/_control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

describe('the sandbox cipher', () => {
  it('makes the ciphertext the app makes, and reads it back', () => {
    // the same pair of text and ciphertext pins the app's cipher (src/shell/cipher.test.ts)
    expect(encipher('iVBORw0KGgo=')).toBe('kOmnigP3WC/mD2y91XoRCQ==')
    expect(decipher('kOmnigP3WC/mD2y91XoRCQ==')).toBe('iVBORw0KGgo=')
  })

  // The last case is valid Base64 of 16 bytes, the same length as the known ciphertext above, so
  // it gets past the decoding and fails only on its padding.
  it.each([
    ['an empty text', ''],
    ['text that is not Base64', 'not base64!'],
    ['bad padding', Buffer.from('0123456789abcdef').toString('base64')],
  ])('answers undefined for %s', (_name, sealed) => {
    expect(decipher(sealed)).toBeUndefined()
  })
})

describe('real-name info', () => {
  it('answers a user who never applied with state 0 and two empty sides', async () => {
    expect(await info(buddy)).toMatchObject({
      error: 0,
      data: { is_real_name: 0, info: { front: '', back: '' } },
    })
  })

  it('answers the seeded verified user with two enciphered PNG pictures, told apart', async () => {
    const { data } = await info(pelivo)
    expect(data.is_real_name).toBe(1)
    const sides = [data.info.front, data.info.back].map((sealed) => Buffer.from(decipher(sealed)!, 'base64'))
    // Bytes 1 to 3 of the PNG signature spell "PNG" in ASCII.
    for (const bytes of sides) expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    expect(sides[0].equals(sides[1])).toBe(false)
    const { body } = await control('realname/1')
    expect(body).toMatchObject({ is_real_name: 1, front: { type: 'image/png' }, back: { type: 'image/png' } })
  })

  it('asks for a login', async () => {
    const response = await fetch(`${origin}/sandbox/shop/shop/api/user/realname`)
    expect(response.status).toBe(401)
  })
})

describe('real-name apply', () => {
  // Where one side is at fault the other is a valid picture, so the refusal must come from the
  // side the case names. The 6 MB picture has a proper signature and gets a text of its own.
  it.each([
    [
      'a side that deciphers to text',
      { front: encipher('身份证'), back: encipher(png()) },
      '请上传身份证正反面',
    ],
    ['a side sent plain', { front: png(), back: encipher(png()) }, '请上传身份证正反面'],
    [
      'a GIF',
      { front: encipher(Buffer.from('GIF89a-card').toString('base64')), back: encipher(jpeg) },
      '请上传身份证正反面',
    ],
    ['a missing back', { front: encipher(png()) }, '请上传身份证正反面'],
    ['two empty pictures', { front: encipher(''), back: encipher('') }, '请上传身份证正反面'],
    ['a side that is no text', { front: 12, back: encipher(png()) }, '请上传身份证正反面'],
    ['a 6 MB picture', { front: encipher(png(6 * 1024 * 1024)), back: encipher(jpeg) }, '图片过大'],
  ])('refuses %s and keeps nothing', async (_name, body, msg) => {
    expect(await apply(buddy, body)).toMatchObject({ error: 1, msg })
    // State 0 is what a user who never applied has, so a refused application must not move it.
    expect((await info(buddy)).data.is_real_name).toBe(0)
  })

  it('keeps what the app enciphered under review, tells its pictures by digest and logs no side', async () => {
    // Sealed with the app's own encipherText instead of the sandbox's encipher, so the test also
    // shows that the server can read what the app sends.
    const front = await encipherText(png(200))
    const back = await encipherText(jpeg)
    expect(await apply(buddy, { front, back })).toMatchObject({ error: 0, msg: '提交成功，请等待审核' })
    // State 2 means under review. The info route gives back the very ciphertext that was sent.
    expect((await info(buddy)).data).toEqual({ is_real_name: 2, info: { front, back } })
    // Size and digest describe the deciphered picture: 200 bytes for the front and 64 for the
    // back.
    expect((await control('realname/2')).body).toEqual({
      is_real_name: 2,
      front: { type: 'image/png', size: 200, digest: sha256(png(200)) },
      back: { type: 'image/jpeg', size: 64, digest: sha256(jpeg) },
    })
    const logged = loggedRequests().find((entry) => entry.path.endsWith('realname/apply'))
    // A stretch of 40 characters is enough to show whether the sealed side slipped into the log.
    expect(JSON.stringify(logged)).not.toContain(front.slice(0, 40))
    // The log's digest is taken over the ciphertext as text, unlike the control route's digest of
    // the picture bytes.
    expect((logged?.body as Record<string, unknown>).front).toEqual({
      length: front.length,
      sha256: createHash('sha256').update(front).digest('hex'),
    })
  })

  // Exactly 5 MB still passes. Each side is Base64 twice over, once as a picture and once as
  // ciphertext, so it grows by about 16/9 to 8.9 MB, and the server must accept a body of nearly
  // 18 MB.
  it('takes two pictures of 5 MB each in one body', async () => {
    const side = encipher(png(5 * 1024 * 1024))
    expect(await apply(buddy, { front: side, back: side })).toMatchObject({ error: 0 })
  })

  it('refuses a verified user, and refuses everyone while the switch is on', async () => {
    const body = { front: encipher(png()), back: encipher(png()) }
    // This has to run before the switch is set, so that the refusal can only come from the user's
    // verified state.
    expect(await apply(pelivo, body)).toMatchObject({ error: 1, msg: '您已完成实名认证' })
    db().switches.realnameApplyFail = true
    expect(await apply(buddy, body)).toMatchObject({ error: 1, msg: '系统繁忙，请稍后再试' })
  })
})

describe('real-name review', () => {
  const body = () => ({ front: encipher(png()), back: encipher(jpeg) })

  // Status 0 puts the user back to state 0, but the info still returns both sides, unlike for a
  // user who never applied. From that state a new application is accepted, even with identical
  // pictures.
  it('refuses keeping the pictures, so the same ones may be sent again', async () => {
    const sent = body()
    await apply(buddy, sent)
    expect((await control('realname/review', { user_id: 2, status: 0 })).status).toBe(200)
    expect((await info(buddy)).data).toEqual({ is_real_name: 0, info: sent })
    expect(await apply(buddy, sent)).toMatchObject({ error: 0 })
  })

  // Status 1 is final for the user: state 1 closes the way to another application.
  it('approves, after which a second apply is refused', async () => {
    await apply(buddy, body())
    await control('realname/review', { user_id: 2, status: 1 })
    expect((await info(buddy)).data.is_real_name).toBe(1)
    expect(await apply(buddy, body())).toMatchObject({ error: 1, msg: '您已完成实名认证' })
  })

  // The state is reset before each case, so user 2 has nothing under review. The bad status still
  // gets 400 and not 409, which means it is checked before the application is looked up.
  // "__proto__" is a name that plain objects answer to without holding such an entry, so it must
  // not pass for a stored application.
  it.each([
    ['no application under review', { user_id: 2, status: 1 }, 409],
    ['a status other than 0 or 1', { user_id: 2, status: 2 }, 400],
    ['an unknown user', { user_id: '__proto__', status: 1 }, 409],
  ])('answers %s with an error', async (_name, request, status) => {
    expect((await control('realname/review', request)).status).toBe(status)
  })
})
