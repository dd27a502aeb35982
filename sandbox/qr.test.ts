// @vitest-environment node
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { serveSandbox } from './test-kit.ts'

const base = await serveSandbox('/sandbox/qr/qrcode/build')

describe('sandbox QR service', () => {
  it('draws the decoded text, so an encoded "&" or "#" stays part of it', async () => {
    // Unencoded, the "&" would end the `text` value and the "#" would start a fragment that is
    // never sent.
    const response = await fetch(`${base}?text=${encodeURIComponent('verify_code:1&2#3')}`)
    const body = Buffer.from(await response.arrayBuffer())
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/png')
    // These options must match the route's own, since the comparison below is byte for byte.
    const expected = await QRCode.toBuffer('verify_code:1&2#3', {
      type: 'png',
      width: 360,
      margin: 1,
      errorCorrectionLevel: 'M',
    })
    expect(body.equals(expected)).toBe(true)
  })

  // 501 characters is one past the limit of 500, so it pins the boundary.
  it.each([
    ['', ''],
    ['too long', `?text=${'x'.repeat(501)}`],
    ['no text', '?text='],
  ])('refuses %s', async (_, query) => {
    const response = await fetch(`${base}${query}`)
    expect(response.status).toBe(400)
  })
})
