/*
 * Drives the poster popup through its exposed getPoster and its buttons, with the picture lookup,
 * the download and the album all mocked. A test first decides what posterPicture answers, then
 * mounts and loads the popup, and for saving plays the download by hand through the captured
 * callbacks. Outcomes are read from the popup's text, the toasts and the close event.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadCompletion, DownloadListener } from '@/shell/download'
import { saveImageToAlbum } from '@/shell/download'
import { hideLoading, showLoading, showToast } from '@/shell/ui'
import { freshStores } from '@/korvel/store/testing'
import { posterPicture } from './poster'
import CanvasPoster from './canvas-poster.vue'

vi.mock('@/shell/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('./poster', () => ({ posterPicture: vi.fn() }))

/**
 * Holds what the popup handed to the latest createDownload call. It is hoisted because vi.mock
 * factories run before the module's ordinary constants are set. The fields are not reset between
 * tests, so a test must tap 保存图片 before it uses them.
 */
const download = vi.hoisted(() => ({
  listener: undefined as DownloadListener | undefined,
  complete: undefined as ((completion: DownloadCompletion) => void) | undefined,
  address: '',
}))

vi.mock('@/shell/download', () => ({
  createDownload: (address: string, complete: (completion: DownloadCompletion) => void) => {
    download.address = address
    download.complete = complete
    // Start does nothing here: progress and completion happen only when a test calls
    // download.listener or download.complete. The assignment stores the listener and also serves
    // as the return value.
    return { onStateChange: (listener: DownloadListener) => (download.listener = listener), start: vi.fn() }
  },
  saveImageToAlbum: vi.fn(),
  releaseFile: vi.fn(),
}))

const file = { path: 'blob:poster', name: 'goods.png', type: 'image/svg+xml', size: 10, blob: new Blob([]) }
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => (options as { title: string }).title)

/**
 * The answer must be set before getPoster runs, since that call asks for the picture. An empty
 * picture leads to the failed state instead of the save button.
 */
async function openPoster(picture = '/sandbox/storage/poster/goods.png') {
  vi.mocked(posterPicture).mockResolvedValue(picture)
  const popup = mount(CanvasPoster, {
    props: { show: true, shareInfo: { poster: { type: 'goods', id: 88 } } },
  })
  await (popup.vm as unknown as { getPoster(): Promise<void> }).getPoster()
  await flushPromises()
  return popup
}

/**
 * A label that isn't on screen makes the non-null assertion fail with a TypeError, so a missing
 * button can't pass unnoticed.
 */
async function tap(popup: Awaited<ReturnType<typeof openPoster>>, label: string) {
  await popup
    .findAll('button')
    .find((button) => button.text() === label)!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => {
  freshStores()
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('canvas-poster', () => {
  it('shows 海报加载中... until the picture comes, then the picture with 取消 and 保存图片', async () => {
    // The empty function only gives the variable a value for the type checker; the promise
    // executor runs at once and replaces it with the real resolver.
    let answer: (picture: string) => void = () => undefined
    vi.mocked(posterPicture).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const popup = mount(CanvasPoster, { props: { show: true, shareInfo: { poster: { type: 'user' } } } })
    const loading = (popup.vm as unknown as { getPoster(): Promise<void> }).getPoster()
    await flushPromises()
    expect(popup.text()).toContain('海报加载中...')
    answer('/sandbox/storage/invite/PLV001.png')
    await loading
    await flushPromises()
    expect(popup.find('img').attributes('src')).toBe('/sandbox/storage/invite/PLV001.png')
    expect(popup.findAll('button').map((button) => button.text())).toEqual(['取消', '保存图片'])
  })

  it('never shows the picture of an earlier payload for a newer one', async () => {
    const answers: Array<(picture: string) => void> = []
    vi.mocked(posterPicture).mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const popup = mount(CanvasPoster, { props: { show: true } })
    const vm = popup.vm as unknown as { getPoster(): Promise<void> }
    const first = vm.getPoster()
    const second = vm.getPoster()
    // The second request is answered first and the older one last. Simply storing whichever answer
    // arrives would leave /old.png on screen, so the popup has to tell a superseded request apart.
    answers[1]('/new.png')
    answers[0]('/old.png')
    await Promise.all([first, second])
    await flushPromises()
    expect(popup.find('img').attributes('src')).toBe('/new.png')
  })

  it('says the poster could not be loaded and offers 取消 instead of waiting for ever', async () => {
    // The empty text is how posterPicture says that there is no picture; it does not reject.
    const popup = await openPoster('')
    expect(popup.text()).toContain('海报加载失败')
    await tap(popup, '取消')
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('saves the picture behind 正在保存..., then closes with 保存成功', async () => {
    vi.mocked(saveImageToAlbum).mockResolvedValue({ saved: true, errMsg: '' })
    const popup = await openPoster()
    await tap(popup, '保存图片')
    expect(showLoading).toHaveBeenCalledWith({ title: '正在保存...', mask: true })
    expect(download.address).toBe('/sandbox/storage/poster/goods.png')
    // The saving indicator goes away once the download is receiving data, before it completes.
    download.listener?.('receiving', { downloaded: 10, total: 10 })
    expect(hideLoading).toHaveBeenCalled()
    download.complete?.({ statusCode: 200, file, errMsg: '' })
    await flushPromises()
    expect(saveImageToAlbum).toHaveBeenCalledWith(file)
    expect(toasts()).toEqual(['保存成功'])
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('closes the saving indicator after a failed download and says 保存失败', async () => {
    const popup = await openPoster()
    await tap(popup, '保存图片')
    // No state change is sent in this test, so the indicator has to be closed on the completion
    // path. Without that, a download failing before its first progress would leave the masked
    // indicator up.
    download.complete?.({ statusCode: 500, errMsg: 'downloadFile:fail status 500' })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(saveImageToAlbum).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['保存失败'])
    expect(popup.emitted('close')).toBeUndefined()
  })

  it('stays open with 保存失败 when the album refuses the picture', async () => {
    // The download itself succeeds here. The refusal arrives as a resolved result with saved:
    // false, not as a rejection, so the popup must read the flag before it toasts and closes.
    vi.mocked(saveImageToAlbum).mockResolvedValue({ saved: false, errMsg: 'saveImageToPhotosAlbum:fail' })
    const popup = await openPoster()
    await tap(popup, '保存图片')
    download.complete?.({ statusCode: 200, file, errMsg: '' })
    await flushPromises()
    expect(toasts()).toEqual(['保存失败'])
    expect(popup.emitted('close')).toBeUndefined()
  })
})
