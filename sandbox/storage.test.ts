// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { get } from 'node:http'
import { readFileSync } from 'node:fs'
import { serveSandbox } from './test-kit.ts'
import { db, resetState } from './state.ts'
import { putFile } from './storage.ts'

/**
 * One server serves the whole file. This address is also the base for the other groups, which swap
 * its tail for their own path.
 */
const apk = await serveSandbox('/sandbox/storage/storage/app/pelivo-101.apk')

// The tests flip switches on the live state, and the server runs in this process and reads the
// same state. Without a fresh seed before each test, `downloadFail` would stay on for the tests
// that follow.
beforeEach(() => resetState())

describe('sandbox storage: the update package', () => {
  it('serves the published package with its size', async () => {
    const response = await fetch(apk)
    const size = Number(response.headers.get('content-length'))
    const body = new Uint8Array(await response.arrayBuffer())
    expect(response.status).toBe(200)
    // The floor is 102400 bytes, so a short error text or an empty stub cannot pass as the
    // package.
    expect(size).toBeGreaterThan(100 * 1024)
    expect(body.byteLength).toBe(size)
    // An APK is a zip archive, and a zip file with entries starts with the letters PK.
    expect(new TextDecoder().decode(body.subarray(0, 2))).toBe('PK')
  })

  it('answers 500 while downloadFail is on', async () => {
    db().switches.downloadFail = true
    expect((await fetch(apk)).status).toBe(500)
  })

  it('breaks the body off halfway with downloadFail "drop"', async () => {
    db().switches.downloadFail = 'drop'
    const response = await fetch(apk)
    // `fetch` resolves as soon as the headers are in, so a body that breaks off later still shows
    // status 200. The failure appears when the body is read, which is why the rejection is
    // expected from `arrayBuffer()`.
    expect(response.status).toBe(200)
    await expect(response.arrayBuffer()).rejects.toThrow()
  })
})

describe('sandbox storage: pictures', () => {
  // Replacing the tail leaves `/sandbox/storage/` in front of `path`.
  const address = (path: string) => apk.replace('storage/app/pelivo-101.apk', path)

  // The second row has no size in its name and an upper-case extension, so it pins the 400×400
  // default.
  it.each([
    ['bench/banner-pets_750x360.png', 750, 360],
    ['goods/photo.JPG', 400, 400],
    ['goods/dog-food_5_400x520.webp', 400, 520],
  ])('answers the raster path %s with a PNG of %i×%i', async (path, width, height) => {
    const response = await fetch(address(path))
    const body = Buffer.from(await response.arrayBuffer())
    expect(response.headers.get('content-type')).toMatch(/^image\/png/)
    // The first byte of the PNG signature is not a letter, so the check reads bytes 1 to 3.
    expect(body.subarray(1, 4).toString('latin1')).toBe('PNG')
    // The width follows the 8-byte signature, the 4-byte chunk length and the 4-byte chunk name,
    // so it starts at byte 16. The height follows at 20, both big-endian.
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([width, height])
  })

  it("serves the app's own pictures under static/ as the app has them", async () => {
    const response = await fetch(address('static/pet/occupy.png'))
    // The path is resolved from this test file, not from the working directory, so the test can be
    // started anywhere.
    const own = readFileSync(new URL('../public/static/pet/occupy.png', import.meta.url))
    expect(response.headers.get('content-type')).toMatch(/^image\/png/)
    expect(Buffer.from(await response.arrayBuffer()).equals(own)).toBe(true)
  })

  it('answers any other path with a drawing of its subject', async () => {
    const response = await fetch(address('static/tab-home_on_48x48.svg'))
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await response.text()).toMatch(/^<svg /)
  })

  it.each([
    ['too large', 'huge/banner-pets_5000x100.webp'],
    ['of no size', 'menu/wash_0x96.png'],
    ['climbing out through encoded dots', 'menu/%2e%2e/%2e%2e/package.json'],
    ['hiding a slash in a segment', 'menu/..%2F..%2Fwash_96x96.png'],
    ['broken percent-encoding', 'menu/wash%E0_96x96.png'],
  ])('refuses a path %s with 400', async (_case, path) => {
    // sent as written: a URL parser would fold the dots away before the request leaves
    const { status, type } = await new Promise<{ status?: number; type?: string }>((resolve, reject) => {
      get({ host: '127.0.0.1', port: new URL(apk).port, path: `/sandbox/storage/${path}` }, (response) => {
        // Only the status and the headers matter here; the unread body has to be drained so that
        // the response can end and free its connection.
        response.resume()
        resolve({ status: response.statusCode, type: response.headers['content-type'] })
      }).on('error', reject)
    })
    expect(status).toBe(400)
    expect(type).toMatch(/^text\/plain/)
  })

  it.each([
    ['association/video/pet-swim_750x1000.mp4?x-oss-process=video/snapshot,t_0,f_jpg', 750, 1000],
    ['im/video/cat-photo_320x240.MOV?ci-process=snapshot&time=1&format=jpg', 320, 240],
  ])('answers the first frame of the video %s with a still of its subject', async (path, width, height) => {
    const response = await fetch(address(path))
    const body = Buffer.from(await response.arrayBuffer())
    expect(response.headers.get('content-type')).toMatch(/^image\/png/)
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([width, height])
  })

  // These rows are the counterpart of the snapshot rows above: the same video path must give the
  // clip unless the query really asks for a snapshot.
  it.each([
    ['without a snapshot query', 'association/video/pet-swim_750x1000.mp4'],
    ['with another query', 'association/video/pet-swim_750x1000.mp4?x=1'],
    ['asked for another process', 'association/video/pet-swim_750x1000.mp4?x-oss-process=image/resize,w_100'],
  ])('answers a video %s with the playable clip, not a picture', async (_case, path) => {
    const response = await fetch(address(path))
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('video/webm')
  })

  it('serves an upload as uploaded, even where its name reads like a subject', async () => {
    // The name promises a 96×96 PNG while the content is a GIF, so the test fails if the type or
    // the body is derived from the name.
    putFile('uploads/wash_96x96.png', { type: 'image/gif', data: Buffer.from('GIF89a') })
    const response = await fetch(address('uploads/wash_96x96.png'))
    expect(response.headers.get('content-type')).toMatch(/^image\/gif/)
    expect(await response.text()).toBe('GIF89a')
  })
})

describe('sandbox storage: chat media', () => {
  // Unlike `address` above, callers pass paths that already begin with `storage/` or `assets/`,
  // and get the response, not the URL.
  const storage = (path: string) => fetch(apk.replace('storage/app/pelivo-101.apk', path))

  it.each([
    'storage/im/video/dog-sports_640x360.mp4?ci-process=snapshot&time=0.01',
    'storage/activity/video/pet-swim.mp4?x-oss-process=video/snapshot,t_1000,m_fast',
  ])('answers a still for the snapshot of %s', async (path) => {
    const response = await storage(path)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/png')
  })

  it.each([
    ['storage/im/voice/hello_3s.aac', 'audio/wav', 'RIFF'],
    // the EBML mark a WebM file starts with
    ['storage/im/video/dog-sports_640x360.mp4', 'video/webm', '\x1a\x45\xdf\xa3'],
  ])('answers a short clip for %s', async (path, type, head) => {
    const response = await storage(path)
    const body = new Uint8Array(await response.arrayBuffer())
    expect(response.headers.get('content-type')).toBe(type)
    // Each byte becomes the character of the same code, so 0xdf compares as it is; decoding as
    // UTF-8 would garble it.
    expect(String.fromCharCode(...body.subarray(0, 4))).toBe(head)
  })

  it('draws each emoji number and each face name apart', async () => {
    const bytes = async (path: string) => Buffer.from(await (await storage(path)).arrayBuffer())
    const [zero, one, again] = await Promise.all([
      bytes('assets/emoji/emoji_0@2x.png'),
      bytes('assets/emoji/emoji_1@2x.png'),
      bytes('assets/emoji/emoji_0@2x.png'),
    ])
    expect(zero.equals(one)).toBe(false)
    // Fetching number 0 twice shows that a drawing is repeatable, so the difference from number 1
    // comes from the path and not from chance.
    expect(zero.equals(again)).toBe(true)
    const [first, second] = await Promise.all([
      bytes('assets/face-elem/yz_01.png'),
      bytes('assets/face-elem/yz_02.png'),
    ])
    expect(first.equals(second)).toBe(false)
  })
})
