/*
 * Checks the choosers through both sources of files: answers queued with mediaControl, which are
 * used before a picker would open, and the real hidden input, ended by a dispatched event. The
 * queue and the document body are shared by the cases, so both are emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chooseImage, chooseVideo, MediaChoiceError, mediaControl } from './media'

afterEach(() => {
  mediaControl.reset()
  document.body.innerHTML = ''
})

describe('media choosers', () => {
  it('keeps no more pictures than asked for', async () => {
    mediaControl.next([
      { name: 'a.png', type: 'image/png' },
      { name: 'b.png', type: 'image/png' },
    ])
    const { tempFiles, tempFilePaths } = await chooseImage({ count: 1 })
    expect(tempFiles.map((file) => file.name)).toEqual(['a.png'])
    expect(tempFilePaths).toEqual([tempFiles[0].path])
  })

  it('opens a hidden picture input and takes a closed picker as cancelled', async () => {
    const choice = chooseImage({ count: 1 })
    // The input can be found without waiting, since chooseImage runs as far as the click before it
    // first yields.
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    input.dispatchEvent(new Event('cancel'))
    await expect(choice).rejects.toMatchObject({ cancelled: true })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // The limit itself is allowed: only a length above `maxDuration` is refused, so 60 passes and 61
  // does not.
  it.each([
    [60, true],
    [61, false],
  ])('takes a video of %i s: %s', async (duration, taken) => {
    mediaControl.next([{ name: 'v.mp4', type: 'video/mp4', size: 3, duration }])
    const choice = chooseVideo({ maxDuration: 60 })
    if (taken) await expect(choice).resolves.toMatchObject({ duration, size: 3, type: 'video/mp4' })
    else await expect(choice).rejects.toEqual(new MediaChoiceError('视频时长不能超过60秒', false))
  })
})
