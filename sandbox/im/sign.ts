import { createHmac, timingSafeEqual } from 'node:crypto'

// The stand-in's own secret; a deployment of the sandbox may set another
const secret = process.env.SANDBOX_IM_SECRET || 'pelivo-sandbox-im-secret'

/** The login signature the IM records service hands out for one IM user id. */
export function imSignature(userId: string): string {
  return `sig-${createHmac('sha256', secret).update(userId).digest('hex')}`
}

export function isValidImSignature(userId: string, signature: string): boolean {
  const expected = Buffer.from(imSignature(userId))
  const given = Buffer.from(signature)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
