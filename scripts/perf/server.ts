import express, { type RequestHandler } from 'express'
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer as createHttpServer, type Server } from 'node:http'
import { createServer as createHttpsServer } from 'node:https'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, resolve, sep } from 'node:path'
import { createSandbox } from '../../sandbox/index.ts'

const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** Serves `NAME.br` or `NAME.gz` written at build time, with `Content-Encoding`, to a browser that takes it. */
export function precompressed(root: string): RequestHandler {
  const base = resolve(root)
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    let path: string
    try {
      path = decodeURIComponent(req.path)
    } catch {
      return next()
    }
    const file = resolve(base, `.${path.endsWith('/') ? `${path}index.html` : path}`)
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) return next()
    // ours is the order of preference: the smaller brotli file wherever the browser takes it
    const chosen = encodings.find(
      (encoding) =>
        req.acceptsEncodings(encoding.name) === encoding.name && existsSync(file + encoding.suffix),
    )
    res.vary('Accept-Encoding')
    if (!chosen) return next()
    res.setHeader('Content-Encoding', chosen.name)
    res.type(extname(file))
    res.sendFile(file + chosen.suffix)
  }
}

/** A throwaway certificate for 127.0.0.1, or undefined where openssl is not at hand. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } | undefined {
  const folder = mkdtempSync(join(tmpdir(), 'pelivo-bench-tls-'))
  try {
    const result = spawnSync(
      'openssl',
      [
        'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
        '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', 'key.pem', '-out', 'cert.pem',
      ], // prettier-ignore
      { cwd: folder, stdio: 'ignore', timeout: 30_000 },
    )
    if (result.status !== 0) return undefined
    return { key: readFileSync(join(folder, 'key.pem')), cert: readFileSync(join(folder, 'cert.pem')) }
  } catch {
    return undefined
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
}

/**
 * The bench build and the sandbox on one origin, as the preview server serves them; over HTTPS where a
 * certificate can be made, since browsers take brotli only over HTTPS.
 */
export async function serveBench(root: string, port = 0): Promise<{ server: Server; origin: string }> {
  const sandbox = createSandbox()
  const app = express()
  app.disable('x-powered-by')
  app.use(sandbox.app)
  app.use(precompressed(root))
  app.use(express.static(root))
  const tls = selfSignedCertificate()
  // socket.io and the control calls take either server alike
  const server = tls ? (createHttpsServer(tls, app) as unknown as Server) : createHttpServer(app)
  sandbox.attach(server)
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done))
  const address = server.address() as AddressInfo
  return { server, origin: `${tls ? 'https' : 'http'}://127.0.0.1:${address.port}` }
}
