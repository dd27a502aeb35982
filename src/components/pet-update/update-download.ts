import {
  createDownload,
  releaseFile,
  type DownloadCompletion,
  type DownloadProgress,
  type DownloadState,
} from '@/shell/download'
import { installPackage, restartApp } from '@/shell/installer'
import { hideLoading, showLoading, showToast } from '@/shell/ui'

/** "V" and the version's characters joined by ".": "123" reads V1.2.3. */
export function versionText(version: string | number | undefined): string {
  return `V${[...String(version ?? '')].join('.')}`
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)}MB` : `${Math.floor(bytes / 1024)}KB`
}

/** The waiting dialog's title for a state; undefined closes the dialog. */
export function waitingTitle(
  state: DownloadState,
  { downloaded, total }: DownloadProgress,
): string | undefined {
  switch (state) {
    case 'started':
      return '正在下载'
    case 'connected':
      return '已连接到服务器...'
    case 'receiving':
      // without a size from the server the bytes so far are all there is to show
      return total > 0
        ? `  正在下载${Math.floor((downloaded / total) * 100)}%  `
        : `  正在下载${sizeText(downloaded)}  `
    case 'finished':
      return undefined
  }
}

function waiting(title: string | undefined): void {
  if (title === undefined) hideLoading()
  else showLoading({ title, mask: true })
}

async function install(completion: DownloadCompletion): Promise<void> {
  const file = completion.file
  if (completion.statusCode !== 200 || !file) {
    console.warn('update download failed', completion.statusCode, completion.errMsg)
    showToast({ title: '更新失败', icon: 'none', mask: false, duration: 1500 })
    return
  }
  showToast({ title: '下载完成', icon: 'none', mask: false, duration: 2000 })
  const result = await installPackage(file, { force: true })
  if (result.installed) {
    restartApp()
    return
  }
  releaseFile(file)
  console.warn('update install failed', result.errMsg)
  showToast({ title: `安装失败-01\n${result.errMsg}`, icon: 'none', mask: false, duration: 1500 })
}

/**
 * Downloads the update package behind the waiting dialog and installs it. Only a complete download with
 * status 200 reports "下载完成"; every other outcome closes the dialog and reports the failure.
 */
export function downloadUpdate(address: string): void {
  let lastTitle: string | undefined
  try {
    const task = createDownload(address, (completion) => {
      hideLoading()
      install(completion).catch((error: unknown) => {
        console.warn('update install failed', error)
        showToast({ title: '安装失败-01', icon: 'none', mask: false, duration: 1500 })
      })
    })
    task.onStateChange((state, progress) => {
      const title = waitingTitle(state, progress)
      // one dialog update per visible change, not one per received chunk
      if (title !== undefined && title === lastTitle) return
      lastTitle = title
      waiting(title)
    })
    task.start()
    lastTitle = '正在下载'
    waiting(lastTitle)
  } catch (error) {
    console.warn('update download could not start', error)
    hideLoading()
    showToast({ title: '更新失败', icon: 'none', mask: false, duration: 1500 })
  }
}
