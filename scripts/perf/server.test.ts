/*
 * Runs the precompressed middleware in a real express server on a local port and checks the raw
 * bytes of its replies. The setup writes a temporary build folder in which one script has brotli
 * and gzip copies and a text file has none, then mounts express.static behind the middleware as
 * the next handler. The tests send their requests through one helper that reads the port the setup
 * stored.
 */
import express from 'express'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressed } from './server.ts'

const script = 'console.log("pelivo")\n'.repeat(20)
let folder = ''
let server: Server
let port = 0
/** Beside the build folder, reachable only by walking up out of it. */
const outside = `pelivo-outside-${process.pid}.js`

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pelivo-precompressed-'))
  mkdirSync(join(folder, 'assets'))
  writeFileSync(join(folder, 'assets/app.js'), script)
  writeFileSync(join(folder, 'assets/app.js.br'), brotliCompressSync(script))
  writeFileSync(join(folder, 'assets/app.js.gz'), gzipSync(script))
  writeFileSync(join(folder, 'plain.txt'), 'plain')
  // Both the plain file and a .br copy exist out there, so a path that got through would show
  // either way: by its Content-Encoding or by the body 'outside'.
  writeFileSync(join(folder, '..', `${outside}.br`), 'outside')
  writeFileSync(join(folder, '..', outside), 'outside')
  const app = express()
  app.use(precompressed(folder))
  app.use(express.static(folder))
  server = app.listen(0, '127.0.0.1')
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise((done) => server.once('listening', done))
  port = (server.address() as AddressInfo).port
})

afterAll(() => {
  server.close()
  rmSync(folder, { recursive: true, force: true })
  // These two lie beside the folder, so the recursive removal above does not reach them.
  rmSync(join(folder, '..', outside), { force: true })
  rmSync(join(folder, '..', `${outside}.br`), { force: true })
})

/**
 * node:http leaves the body compressed and sends the path as written; fetch would decode the one
 * and resolve the '..' in the other.
 */
function get(path: string, acceptEncoding: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, failed) => {
    const sent = request(
      { port, host: '127.0.0.1', path, headers: { 'accept-encoding': acceptEncoding } },
      (response) => {
        const parts: Buffer[] = []
        response.on('data', (part: Buffer) => parts.push(part))
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(parts) }),
        )
      },
    )
    sent.on('error', failed)
    sent.end()
  })
}

describe('precompressed', () => {
  it('serves the brotli file to a browser that takes brotli, whatever the order it names them in', async () => {
    const reply = await get('/assets/app.js', 'gzip, deflate, br')
    expect(reply.headers['content-encoding']).toBe('br')
    expect(reply.headers['content-type']).toMatch(/javascript/)
    expect(reply.headers.vary).toMatch(/Accept-Encoding/)
    expect(brotliDecompressSync(reply.body).toString()).toBe(script)
  })

  it('falls back to gzip, then to the file itself', async () => {
    const gzip = await get('/assets/app.js', 'gzip')
    expect(gzip.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gzip.body).toString()).toBe(script)
    // With identity neither encoding matches, so the middleware passes the request on and
    // express.static answers.
    const plain = await get('/assets/app.js', 'identity')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(script)
  })

  it('leaves files without compressed copies and paths outside the build to the next handler', async () => {
    expect((await get('/plain.txt', 'br')).body.toString()).toBe('plain')
    const escaped = await get(`/../${outside}`, 'br')
    expect(escaped.headers['content-encoding']).toBeUndefined()
    expect(escaped.body.toString()).not.toBe('outside')
  })
})
