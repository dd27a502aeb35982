// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { resetState } from '../state.ts'

/**
 * One server runs for all the tests below; what keeps them apart is the state reset before each.
 */
const origin = await serveSandbox()

beforeEach(() => resetState())

/**
 * The eight signature bytes are all the shop checks of a PNG, so plain text can stand for the rest
 * of the picture.
 */
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('picture body')])

/**
 * The type is what the client claims, independent of the content. An empty token leaves the header
 * out, as for a visitor.
 */
async function upload(content: Buffer | string, type: string, folder = 'default', token = 'sandbox-token-1') {
  const form = new FormData()
  form.append(
    'file',
    new Blob([typeof content === 'string' ? content : new Uint8Array(content)], { type }),
    'chosen',
  )
  form.append('folder', folder)
  const response = await fetch(`${origin}/sandbox/shop/shop/api/app/upload`, {
    method: 'POST',
    body: form,
    headers: token ? { Authorization: token } : {},
  })
  return {
    status: response.status,
    body: (await response.json()) as { error: number; msg: string; data: never },
  }
}

describe('sandbox upload', () => {
  it('stores a picture and answers its path and full address, where storage serves it', async () => {
    const { body } = await upload(png, 'image/png', 'ugc')
    expect(body.error).toBe(0)
    const stored = body.data as { path: string; fullurl: string }
    expect(stored.path).toMatch(/^uploads\/ugc\/\d{8}\/[\w-]+\.png$/)
    expect(stored.fullurl).toBe(`${origin}/sandbox/storage/${stored.path}`)
    // Fetched without a token, and compared byte for byte with what was sent.
    const served = await fetch(stored.fullurl)
    expect(served.headers.get('content-type')).toContain('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
  })

  // The two rows fail at different steps: the first passes the filter on declared types and fails
  // on its first bytes, the second is dropped by that filter.
  it.each([
    ['a file that only claims to be a picture', '<svg onload="alert(1)"/>', 'image/png'],
    ['a script', 'alert(1)', 'text/javascript'],
  ])('refuses %s', async (_name, content, type) => {
    const { body } = await upload(content, type)
    expect(body.error).not.toBe(0)
  })

  // A name outside the known set falls back to 'default', so the text sent never becomes part of
  // the path.
  it('keeps uploads in a known folder whatever folder is asked for', async () => {
    const { body } = await upload(png, 'image/png', '../../etc')
    expect((body.data as { path: string }).path).toMatch(/^uploads\/default\//)
  })

  it('takes uploads only from a logged-in user', async () => {
    const { status } = await upload(png, 'image/png', 'default', '')
    expect(status).toBe(401)
  })
})
