/*
 * Checks previewImage against a mocked image kit. The kit is loaded by dynamic import after
 * previewImage has returned, so each test waits for the imports to settle before looking at the
 * mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const showImagePreview = vi.hoisted(() => vi.fn((_options: Record<string, unknown>) => ({ close: vi.fn() })))
vi.mock('vant/es/image-preview', () => ({ showImagePreview }))
vi.mock('vant/es/image-preview/style', () => ({}))

const { previewImage } = await import('./preview')

beforeEach(() => showImagePreview.mockClear())

describe('previewImage', () => {
  // With two pictures the valid positions are 0 and 1, so index 7 and an unknown address (indexOf
  // gives -1) both fall back to 0.
  it.each([
    ['an index', 1, 1],
    ['an address', 'https://cdn.example/b.png', 1],
    ['an index past the end', 7, 0],
    ['an address not in the list', 'https://cdn.example/x.png', 0],
  ])('opens at %s', async (_name, current, startPosition) => {
    previewImage({ urls: ['https://cdn.example/a.png', 'https://cdn.example/b.png'], current })
    await vi.dynamicImportSettled()
    expect(showImagePreview).toHaveBeenCalledWith(
      expect.objectContaining({
        images: ['https://cdn.example/a.png', 'https://cdn.example/b.png'],
        startPosition,
      }),
    )
  })

  it('leaves out empty addresses and opens nothing for none', async () => {
    expect(previewImage({ urls: ['', ''] })).toBeUndefined()
    await vi.dynamicImportSettled()
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  it('opens nothing when closed before the kit has loaded', async () => {
    // close() runs while the import is still pending; it sets a flag that is read once the kit
    // arrives.
    previewImage({ urls: ['https://cdn.example/a.png'] })?.close()
    await vi.dynamicImportSettled()
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})
