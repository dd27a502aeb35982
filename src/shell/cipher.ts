import { settings } from '@/config/settings'
import { base64ToBytes, bytesToBase64 } from '@/utils/base64'

/**
 * Nothing can be enciphered here: the browser offers no Web Crypto (an origin that is not secure), or the key
 * or IV is not 16 ASCII characters.
 */
export class CipherUnavailableError extends Error {
  constructor() {
    super('cipher unavailable')
    this.name = 'CipherUnavailableError'
  }
}

export interface CipherSettings {
  key: string
  iv: string
}

export interface TextCipher {
  /** Whether this browser and these settings can encipher at all. */
  available(): boolean
  /** The text's UTF-8 bytes, AES-128-CBC with PKCS#7 padding, as standard Base64; rejects when unavailable. */
  encipherText(text: string): Promise<string>
  /** The text behind such Base64; undefined, never a rejection, for anything that does not decipher to UTF-8. */
  decipherText(base64: string): Promise<string | undefined>
}

const blockBytes = 16

/** A key or IV as its 16 bytes; undefined for any other text. */
function sixteenAscii(text: string): Uint8Array<ArrayBuffer> | undefined {
  return /^[\x20-\x7e]{16}$/.test(text) ? new TextEncoder().encode(text) : undefined
}

function subtleCrypto(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle
}

export function createCipher({ key, iv }: CipherSettings): TextCipher {
  const keyBytes = sixteenAscii(key)
  const ivBytes = sixteenAscii(iv)
  let imported: Promise<CryptoKey> | undefined

  const available = () => Boolean(keyBytes && ivBytes && subtleCrypto())

  function cryptoKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    imported ??= subtle.importKey('raw', keyBytes!, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt'])
    return imported
  }

  return {
    available,

    async encipherText(text) {
      const subtle = subtleCrypto()
      if (!subtle || !available()) throw new CipherUnavailableError()
      const sealed = await subtle.encrypt(
        { name: 'AES-CBC', iv: ivBytes! },
        await cryptoKey(subtle),
        new TextEncoder().encode(text),
      )
      return bytesToBase64(new Uint8Array(sealed))
    },

    async decipherText(base64) {
      const subtle = subtleCrypto()
      if (!subtle || !available() || typeof base64 !== 'string') return undefined
      const sealed = base64ToBytes(base64)
      if (!sealed || sealed.length === 0 || sealed.length % blockBytes !== 0) return undefined
      try {
        const opened = await subtle.decrypt(
          { name: 'AES-CBC', iv: ivBytes! },
          await cryptoKey(subtle),
          new Uint8Array(sealed),
        )
        return new TextDecoder('utf-8', { fatal: true }).decode(opened)
      } catch {
        // bad padding (a wrong key, a cut text) or bytes that are no UTF-8
        return undefined
      }
    },
  }
}

/** The app's cipher, keyed by the settings `aesKey` and `aesIv`. */
const appCipher = createCipher({ key: settings.aesKey, iv: settings.aesIv })

export const cipherAvailable = (): boolean => appCipher.available()
export const encipherText = (text: string): Promise<string> => appCipher.encipherText(text)
export const decipherText = (base64: string): Promise<string | undefined> => appCipher.decipherText(base64)
