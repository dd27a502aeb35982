import { createDownload, type DownloadedFile } from './download'
import { registerTestControl } from './test-control'

export interface OpenedDocument {
  name: string
  type: string
  size: number
  showMenu: boolean
}

/** Documents opened since the last reset, for tests. */
const opened: OpenedDocument[] = []

/** Downloads a file; resolves with it, or with undefined when the download failed. */
export function downloadFile(url: string): Promise<DownloadedFile | undefined> {
  return new Promise((resolve) => {
    try {
      createDownload(url, (completion) => resolve(completion.file)).start()
    } catch {
      resolve(undefined)
    }
  })
}

/**
 * Opens a downloaded file as a document: the browser shows it in a new tab from its local copy, with its own
 * menu (save, print, share). False when the browser would not open a tab.
 */
export function openDocument(file: DownloadedFile, options: { showMenu?: boolean } = {}): boolean {
  opened.push({ name: file.name, type: file.type, size: file.size, showMenu: options.showMenu === true })
  if (typeof window === 'undefined') return false
  try {
    // a tab opened with noopener answers null, so only a thrown error counts as refused
    window.open(file.path, '_blank', 'noopener')
    return true
  } catch {
    return false
  }
}

export const documentControl = {
  opened(): OpenedDocument[] {
    return opened.map((entry) => ({ ...entry }))
  },
  reset(): void {
    opened.splice(0)
  },
}

registerTestControl('document', documentControl)
