// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createSandbox } from './index.ts'
import { db, resetState } from './state.ts'

let server: Server
let apk = ''

beforeAll(async () => {
  server = createServer(createSandbox().app)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  apk = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sandbox/storage/storage/app/pelivo-101.apk`
})

afterAll(() => new Promise((resolve) => server.close(resolve)))

beforeEach(() => resetState())

describe('sandbox storage: the update package', () => {
  it('serves the published package with its size', async () => {
    const response = await fetch(apk)
    const size = Number(response.headers.get('content-length'))
    const body = new Uint8Array(await response.arrayBuffer())
    expect(response.status).toBe(200)
    expect(size).toBeGreaterThan(100 * 1024)
    expect(body.byteLength).toBe(size)
    expect(new TextDecoder().decode(body.subarray(0, 2))).toBe('PK')
  })

  it('answers 500 while downloadFail is on', async () => {
    db().switches.downloadFail = true
    expect((await fetch(apk)).status).toBe(500)
  })

  it('breaks the body off halfway with downloadFail "drop"', async () => {
    db().switches.downloadFail = 'drop'
    const response = await fetch(apk)
    expect(response.status).toBe(200)
    await expect(response.arrayBuffer()).rejects.toThrow()
  })
})

describe('sandbox storage: pictures', () => {
  const address = (path: string) => apk.replace('storage/app/pelivo-101.apk', path)

  it.each([
    ['bench/banner-1_750x360.png', 750, 360],
    ['goods/photo.JPG', 400, 400],
    ['huge/wall_5000x100.webp', 1500, 100],
  ])('answers the raster path %s with a PNG of %i×%i', async (path, width, height) => {
    const response = await fetch(address(path))
    const body = Buffer.from(await response.arrayBuffer())
    expect(response.headers.get('content-type')).toMatch(/^image\/png/)
    expect(body.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([width, height])
  })

  it('answers any other path with a labelled drawing', async () => {
    const response = await fetch(address('static/tabbar/home.svg'))
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await response.text()).toContain('home.svg')
  })
})
