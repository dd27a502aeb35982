/*
 * Checks which texts count as standard Base64 and that bytes survive the way to text and back,
 * including at megabyte size.
 */
import { describe, expect, it } from 'vitest'
import { base64ToBytes, bytesToBase64, isBase64 } from './base64'

describe('Base64', () => {
  it.each([
    ['', true],
    ['YQ==', true],
    ['YWI=', true],
    ['YWJj', true],
    ['YQ', false],
    ['YQ=', false],
    ['Y===', false],
    ['Y=Q=', false],
    ['YW Jj', false],
    ['YW-j', false],
    ['YW_j', false],
  ])('tells %j as standard Base64: %s', (text, expected) => {
    expect(isBase64(text)).toBe(expected)
  })

  it('reads and writes megabytes without running out of stack', () => {
    // 8 MiB makes 256 slices of 0x8000 bytes; 253 does not divide a slice, so neighbouring slices
    // differ and a swap would show.
    const bytes = new Uint8Array(8 * 1024 * 1024).map((_, index) => index % 253)
    const text = bytesToBase64(bytes)
    expect(isBase64(text)).toBe(true)
    expect(Buffer.from(base64ToBytes(text)!).equals(Buffer.from(bytes))).toBe(true)
  })

  it('answers undefined for text that is not Base64', () => {
    expect(base64ToBytes('not base64')).toBeUndefined()
  })
})
