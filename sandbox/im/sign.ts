import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// A new secret at every start unless one is set, so no signature can be made from the source alone
const secret = process.env.SANDBOX_IM_SECRET || randomBytes(32).toString('hex')

/** The login signature the IM records service hands out for one IM user id. */
export function imSignature(userId: string): string {
  return `sig-${createHmac('sha256', secret).update(userId).digest('hex')}`
}

export function isValidImSignature(userId: string, signature: string): boolean {
  const expected = Buffer.from(imSignature(userId))
  const given = Buffer.from(signature)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
