import { bytesToBase64 } from './base64'

const mimeType = /^[\w.+-]+\/[\w.+-]+$/

/**
 * The data URL of a chosen picture: "data:", its type, ";base64," and the Base64 data. Takes the chooser's
 * temporary path or the file itself; rejects when the picture cannot be read.
 */
export async function imageToBase64(source: string | Blob): Promise<string> {
  const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source
  const type = mimeType.test(blob.type) ? blob.type : 'application/octet-stream'
  const bytes = new Uint8Array(await blob.arrayBuffer())
  return `data:${type};base64,${bytesToBase64(bytes)}`
}
