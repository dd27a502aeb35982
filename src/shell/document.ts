import { createDownload, type DownloadedFile } from './download'
import { registerTestControl } from './test-control'

export interface OpenedDocument {
  name: string
  type: string
  size: number
  showMenu: boolean
}

/** Documents opened, and refused, since the last reset, for tests. */
const opened: OpenedDocument[] = []
const refused: OpenedDocument[] = []

/**
 * The kinds a browser tab shows without running anything of the file in the app's origin: pdf and raster
 * pictures. Html, svg and everything else are refused.
 */
const viewableTypes = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/apng',
  'image/bmp',
])

const typeByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  apng: 'image/apng',
  bmp: 'image/bmp',
}

/** The type a file is shown as; a server that names none (or only "octet-stream") is read by the file's name. */
export function documentType(file: Pick<DownloadedFile, 'name' | 'type'>): string | undefined {
  const essence = file.type.split(';')[0].trim().toLowerCase()
  if (viewableTypes.has(essence)) return essence
  if (essence && essence !== 'application/octet-stream') return undefined
  const extension = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]?.toLowerCase() ?? ''
  return Object.hasOwn(typeByExtension, extension) ? typeByExtension[extension] : undefined
}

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
 * Opens a downloaded file as a document: the browser shows a pdf or a raster picture in a new tab from its
 * local copy, with its own menu (save, print, share). False for any other kind, or when no tab would open.
 */
export function openDocument(file: DownloadedFile, options: { showMenu?: boolean } = {}): boolean {
  const entry = { name: file.name, type: file.type, size: file.size, showMenu: options.showMenu === true }
  const type = documentType(file)
  if (!type || typeof window === 'undefined') {
    refused.push(entry)
    return false
  }
  opened.push(entry)
  try {
    // the tab gets the local copy under the type it is shown as, never the server's own
    const address = file.blob.type === type ? file.path : URL.createObjectURL(new Blob([file.blob], { type }))
    // a tab opened with noopener answers null, so only a thrown error counts as refused
    window.open(address, '_blank', 'noopener')
    return true
  } catch {
    return false
  }
}

export const documentControl = {
  opened(): OpenedDocument[] {
    return opened.map((entry) => ({ ...entry }))
  },
  refused(): OpenedDocument[] {
    return refused.map((entry) => ({ ...entry }))
  },
  reset(): void {
    opened.splice(0)
    refused.splice(0)
  },
}

registerTestControl('document', documentControl)
