/*
 * Plays the download by hand and checks which dialog titles and toasts `downloadUpdate` produces.
 * The mocked `createDownload` stores the state listener and the completion callback in the shared
 * `task`, and the tests then call them in the order a real download would. Each `downloadUpdate`
 * call replaces those callbacks, so a test has to make that call before it uses `task.listener` or
 * `task.complete`. The last group calls the text functions directly and needs none of the mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadCompletion, DownloadListener } from '@/shell/download'
import { installPackage, restartApp } from '@/shell/installer'
import { hideLoading, showLoading, showToast } from '@/shell/ui'
import { downloadUpdate, versionText, waitingTitle } from './update-download'

vi.mock('@/shell/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/installer', () => ({ installPackage: vi.fn(), restartApp: vi.fn() }))

/** The task the prompt creates; the test plays the download's part. */
const task = vi.hoisted(() => ({
  listener: undefined as DownloadListener | undefined,
  complete: undefined as ((completion: DownloadCompletion) => void) | undefined,
  startThrows: false,
  address: '',
}))

// Vitest lifts this call above the imports, so the factory can refer to `task` only because
// `vi.hoisted` creates it just as early.
vi.mock('@/shell/download', () => ({
  createDownload: (address: string, complete: (completion: DownloadCompletion) => void) => {
    task.address = address
    task.complete = complete
    return {
      onStateChange: (listener: DownloadListener) => (task.listener = listener),
      start: () => {
        // Thrown inside the `try` of `downloadUpdate`, after both callbacks are registered but
        // before the first dialog title is shown.
        if (task.startThrows) throw new Error('downloadFile:fail')
      },
      abort: vi.fn(),
    }
  },
  releaseFile: vi.fn(),
}))

const file = { path: 'blob:apk', name: 'pelivo-101.apk', type: '', size: 4, blob: new Blob(['apk!']) }

/**
 * Keeps call order, so comparing with an array checks the sequence of the toasts as well as their
 * texts.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => (options as { title: string }).title)
const titles = () => vi.mocked(showLoading).mock.calls.map(([options]) => options?.title)

/** Lets the prompt's install step run after the completion. */
const settle = () => new Promise((resolve) => setTimeout(resolve))

// `startThrows` and the installer's answer are set again here because a test may change them, and
// clearing the mocks' recorded calls is no substitute for that.
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  task.startThrows = false
  vi.mocked(installPackage).mockResolvedValue({ installed: false, errMsg: '浏览器中无法安装应用安装包' })
})

describe('update download', () => {
  it('shows its progress in the waiting dialog and closes it when finished', () => {
    downloadUpdate('/sandbox/storage/app.apk')
    task.listener?.('started', { downloaded: 0, total: 0 })
    task.listener?.('connected', { downloaded: 0, total: 400 })
    task.listener?.('receiving', { downloaded: 100, total: 400 })
    // 101 of 400 is 25.25%, floored to the 25% already on show, so this chunk causes no dialog
    // update.
    task.listener?.('receiving', { downloaded: 101, total: 400 })
    task.listener?.('receiving', { downloaded: 400, total: 400 })
    // Five states give four titles: `downloadUpdate` has already shown 正在下载 itself, so the
    // `started` state repeats it and is skipped, as is the second 25%.
    expect(titles()).toEqual(['正在下载', '已连接到服务器...', '  正在下载25%  ', '  正在下载100%  '])
    task.listener?.('finished', { downloaded: 400, total: 400 })
    expect(hideLoading).toHaveBeenCalled()
  })

  it('reports 下载完成 for a whole 200 download, then installs with force and shows the installer’s answer', async () => {
    downloadUpdate('/sandbox/storage/app.apk')
    task.complete?.({ statusCode: 200, file, errMsg: '' })
    // The second toast follows an awaited `installPackage`, so it is not there yet when the
    // completion callback returns.
    await settle()
    expect(installPackage).toHaveBeenCalledWith(file, { force: true })
    expect(toasts()).toEqual(['下载完成', '安装失败-01\n浏览器中无法安装应用安装包'])
    expect(restartApp).not.toHaveBeenCalled()
  })

  it('restarts the app after an install that succeeded', async () => {
    vi.mocked(installPackage).mockResolvedValue({ installed: true, errMsg: '' })
    downloadUpdate('/sandbox/storage/app.apk')
    task.complete?.({ statusCode: 200, file, errMsg: '' })
    await settle()
    expect(restartApp).toHaveBeenCalledOnce()
  })

  // None of these completions carries a file. That is what fails the third case, whose status is
  // 200: the install step needs both the status and the file.
  it.each([
    ['a 404', { statusCode: 404, errMsg: 'downloadFile:fail status 404' }],
    ['a 500', { statusCode: 500, errMsg: 'downloadFile:fail status 500' }],
    ['a body that broke off', { statusCode: 200, errMsg: 'downloadFile:fail network error' }],
    ['no answer at all', { statusCode: 0, errMsg: 'downloadFile:fail Failed to fetch' }],
  ])('says 更新失败 and never 下载完成 after %s', async (_case, completion: DownloadCompletion) => {
    downloadUpdate('/sandbox/storage/app.apk')
    task.complete?.(completion)
    await settle()
    expect(toasts()).toEqual(['更新失败'])
    expect(hideLoading).toHaveBeenCalled()
    expect(installPackage).not.toHaveBeenCalled()
  })

  // No completion ever arrives here, so the `catch` in `downloadUpdate` has to close the dialog
  // and show the toast.
  it('closes the dialog and says 更新失败 when the download cannot start', () => {
    task.startThrows = true
    downloadUpdate('ftp://example.com/app.apk')
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['更新失败'])
  })
})

describe('update prompt texts', () => {
  // Every character is split off, a dot included: "1.0" is the three characters 1, dot and 0, and
  // joining them with dots gives 1...0. An undefined version becomes the empty text and leaves
  // only the V.
  it.each([
    ['123', 'V1.2.3'],
    ['201', 'V2.0.1'],
    ['1.0', 'V1...0'],
    [undefined, 'V'],
  ])('shows the version %s as %s', (version, text) => {
    expect(versionText(version)).toBe(text)
  })

  // A total of 0 selects the size text instead of a percentage. Below 1024 * 1024 bytes it is
  // whole KB, 2048 / 1024 = 2; from there on it is MB with one decimal, hence 3.0.
  it('shows the bytes so far when the server gives no size', () => {
    expect(waitingTitle('receiving', { downloaded: 2048, total: 0 })).toBe('  正在下载2KB  ')
    expect(waitingTitle('receiving', { downloaded: 3 * 1024 * 1024, total: 0 })).toBe('  正在下载3.0MB  ')
  })
})
