/*
 * Round-trips texts through the app's cipher, then checks one fixed pair of text and ciphertext in
 * both directions, which ties the browser code to another implementation's output. The remaining
 * cases pin the two ways of failing: deciphering answers undefined, enciphering rejects. The fixed
 * pair matches only while the app's settings hold the key and IV it was made with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CipherUnavailableError, createCipher, decipherText, encipherText } from './cipher'
import { sandboxCipher } from '@/config/sandbox-cipher'

// made by Node's aes-128-cbc with the sandbox's key and IV, as the sandbox enciphers its seed
const pngHeadData = 'iVBORw0KGgo='
const pngHeadSealed = 'kOmnigP3WC/mD2y91XoRCQ=='

describe('the text cipher', () => {
  // One row below removes `crypto` from the globals; left that way, later rows would be
  // unavailable for that reason instead of their own settings.
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['an empty text', ''],
    ['one block', 'A'.repeat(16)],
    ['a block less one byte', 'B'.repeat(15)],
    ['Chinese text', '身份证正面'],
    ['1 MB of Base64 data', 'QUJD'.repeat(256 * 1024)],
  ])('gives back %s unchanged', async (_name, text) => {
    const sealed = await encipherText(text)
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // Every string contains the empty one, so the empty text is swapped for a NUL, which Base64
    // cannot hold.
    expect(sealed).not.toContain(text || '\u0000')
    expect(await decipherText(sealed)).toBe(text)
  })

  it('pads a whole block with a whole block, as PKCS#7 does', async () => {
    // `atob` gives one character per byte: 15 bytes take 1 of padding and make 16, while 16 bytes
    // take 16 more and make 32.
    expect(atob(await encipherText('A'.repeat(15)))).toHaveLength(16)
    expect(atob(await encipherText('A'.repeat(16)))).toHaveLength(32)
  })

  it("enciphers as the sandbox's Node cipher does, and reads what it made", async () => {
    expect(await encipherText(pngHeadData)).toBe(pngHeadSealed)
    expect(await decipherText(pngHeadSealed)).toBe(pngHeadData)
  })

  // The cut text has 15 bytes and fails the block-length check; the changed one keeps its 16 and
  // fails only when it is decrypted.
  it.each([
    ['an empty text', ''],
    ['text that is not Base64', 'not base64!'],
    ['Base64 without its fill', pngHeadSealed.replace(/=+$/, '')],
    ['URL-safe letters', pngHeadSealed.replace('/', '_')],
    ['a cut ciphertext', btoa(atob(pngHeadSealed).slice(0, 15))],
    ['a changed last block (bad padding)', btoa(atob(pngHeadSealed).slice(0, 15) + '\u00ff')],
    ['something other than text', 42 as unknown as string],
  ])('answers undefined for %s', async (_name, text) => {
    await expect(decipherText(text)).resolves.toBeUndefined()
  })

  it('answers undefined for a ciphertext of another key', async () => {
    // This key has 16 ASCII characters, so the cipher counts as available and the failure comes
    // from decrypting, not from the settings.
    const other = createCipher({ key: 'another-aes-key!', iv: sandboxCipher.iv })
    expect(await other.decipherText(pngHeadSealed)).toBeUndefined()
  })

  // The IV in the last row is 16 characters long, so it is refused for not being ASCII and not for
  // its length.
  it.each([
    ['without Web Crypto', sandboxCipher, true],
    ['with a key of 15 characters', { key: 'short-aes-key!!', iv: sandboxCipher.iv }, false],
    ['with a non-ASCII IV', { key: sandboxCipher.key, iv: '初始向量初始向量初始向量初始向量' }, false],
  ])('refuses to encipher %s and reads nothing', async (_name, settings, noCrypto) => {
    if (noCrypto) vi.stubGlobal('crypto', undefined)
    const cipher = createCipher(settings)
    expect(cipher.available()).toBe(false)
    await expect(cipher.encipherText('abc')).rejects.toBeInstanceOf(CipherUnavailableError)
    await expect(cipher.decipherText(pngHeadSealed)).resolves.toBeUndefined()
  })
})
