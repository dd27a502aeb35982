// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import QRCode from 'qrcode'
import { createSandbox } from './index.ts'

let server: Server
let base = ''

beforeAll(async () => {
  server = createServer(createSandbox().app)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sandbox/qr/qrcode/build`
})

afterAll(() => new Promise((resolve) => server.close(resolve)))

describe('sandbox QR service', () => {
  it('draws the decoded text, so an encoded "&" or "#" stays part of it', async () => {
    const response = await fetch(`${base}?text=${encodeURIComponent('verify_code:1&2#3')}`)
    const body = Buffer.from(await response.arrayBuffer())
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/png')
    const expected = await QRCode.toBuffer('verify_code:1&2#3', {
      type: 'png',
      width: 360,
      margin: 1,
      errorCorrectionLevel: 'M',
    })
    expect(body.equals(expected)).toBe(true)
  })

  it.each([
    ['', ''],
    ['too long', `?text=${'x'.repeat(501)}`],
    ['no text', '?text='],
  ])('refuses %s', async (_, query) => {
    const response = await fetch(`${base}${query}`)
    expect(response.status).toBe(400)
  })
})
