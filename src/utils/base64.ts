// one flat character run: a grouped pattern would recurse once per group and overflow on megabytes
const base64Letters = /^[A-Za-z0-9+/]*={0,2}$/

/** Standard Base64 with "=" fill, nothing else: no spaces, no URL-safe letters, no missing fill. */
export function isBase64(text: string): boolean {
  return text.length % 4 === 0 && base64Letters.test(text)
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  // in slices, so a large picture does not overflow the argument list
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000))
  }
  return btoa(binary)
}

/** The bytes of standard Base64 text; undefined for any other text. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!isBase64(text)) return undefined
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index)
  return bytes
}
