/*
 * Checks the data URL built from a blob: its type, its single comma and its bytes.
 */
import { describe, expect, it } from 'vitest'
import { imageToBase64 } from './imageToBase64'

describe('imageToBase64', () => {
  it('writes the type, one comma and the Base64 data', async () => {
    const url = await imageToBase64(
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
    )
    expect(url).toBe('data:image/png;base64,iVBORw==')
    expect(url.split(',')).toHaveLength(2)
  })

  it('reads a picture larger than one slice whole', async () => {
    // 100,000 bytes take four slices of at most 32,768, the last one only 1,696 long, so the joins
    // and the short end are both covered.
    const bytes = new Uint8Array(100_000).map((_, index) => index % 251)
    const url = await imageToBase64(new Blob([bytes], { type: 'image/jpeg' }))
    expect(Buffer.from(url.split(',')[1], 'base64').equals(Buffer.from(bytes))).toBe(true)
  })

  it('names an unknown or odd type as plain bytes', async () => {
    expect(await imageToBase64(new Blob(['a'], { type: '' }))).toBe(
      'data:application/octet-stream;base64,YQ==',
    )
    // A comma in the type would end the URL's header early and spoil the split.
    expect(await imageToBase64(new Blob(['a'], { type: 'image/png,evil' }))).toMatch(
      /^data:application\/octet-stream;base64,/,
    )
  })
})
