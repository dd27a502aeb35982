import type { NextFunction, Request, Response } from 'express'

/** Each service's refusal envelope, by the path prefix under /sandbox; the shop's serves the rest. */
const envelopes: Array<[prefix: string, envelope: (msg: string) => object]> = [
  ['/community', (msg) => ({ code: 0, msg, data: null })],
  ['/im-records', (msg) => ({ code: 0, msg, data: null })],
  ['/pay', (msg) => ({ code: 1, msg, data: null })],
  ['/_control', (msg) => ({ ok: false, msg })],
]

const shopEnvelope = (msg: string) => ({ error: 1, msg, data: null })

/** Short words for the failures a client can cause; anything else is the sandbox's own fault. */
const messages: Record<number, string> = {
  400: '请求格式错误',
  404: 'sandbox: no such endpoint',
  413: '请求内容过大',
  415: '不支持的请求格式',
}

/** Answers a refusal in the envelope of the service the path belongs to. */
export function sendRefusal(
  req: Request,
  res: Response,
  status: number,
  msg = messages[status] ?? '服务器错误',
): void {
  const envelope = envelopes.find(([prefix]) => req.path.startsWith(prefix))?.[1] ?? shopEnvelope
  res.status(status).json(envelope(msg))
}

function statusOf(error: unknown): number {
  const status =
    (error as { status?: unknown; statusCode?: unknown } | null)?.status ??
    (error as { statusCode?: unknown } | null)?.statusCode
  if (typeof status === 'number' && status >= 400 && status < 600) return status
  return error instanceof URIError ? 400 : 500
}

/** The last handler: a short message and the right status, never a stack or a file path. */
export function answerError(error: unknown, req: Request, res: Response, next: NextFunction): void {
  if (res.headersSent) {
    next(error)
    return
  }
  const status = statusOf(error)
  if (status >= 500) console.error('sandbox:', req.method, req.path, error)
  sendRefusal(req, res, status)
}
