import { decipherText } from '@/shell/cipher'
import { isBase64 } from '@/utils/base64'

export type CardSide = 'front' | 'back'

/**
 * What a stored side shows: its deciphered Base64 data as a data URL of "image/jpg", whatever its real type.
 * A side that is empty, missing, not Base64, does not decipher or deciphers to no picture data is no picture
 * (""), so the placeholder shows and the side can be picked.
 */
export async function storedPicture(sealed: unknown): Promise<string> {
  if (typeof sealed !== 'string' || sealed === '') return ''
  const data = await decipherText(sealed)
  return data && isBase64(data) ? `data:image/jpg;base64,${data}` : ''
}

/** The Base64 data of a picture's data URL, the text after its comma; "" when it holds none. */
export function pictureData(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return comma < 0 ? '' : dataUrl.slice(comma + 1)
}

/** Both sides hold picture data: a data URL with nothing after its comma is no picture. */
export function readyToSend(pictures: Record<CardSide, string>): boolean {
  return pictureData(pictures.front) !== '' && pictureData(pictures.back) !== ''
}
