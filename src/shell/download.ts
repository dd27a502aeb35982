import { networkTimeout } from './http'
import { registerTestControl } from './test-control'

/** The states a download goes through; "finished" comes once, whatever the outcome. */
export type DownloadState = 'started' | 'connected' | 'receiving' | 'finished'

export interface DownloadProgress {
  downloaded: number
  /** Bytes the server announced; 0 when it gave no size. */
  total: number
}

/** A downloaded file kept on the device; `path` is its local address until it is released. */
export interface DownloadedFile {
  path: string
  name: string
  type: string
  size: number
  blob: Blob
}

export interface DownloadCompletion {
  /** The HTTP status; 0 when no answer came. */
  statusCode: number
  /** Present only when the answer was a success and the whole body arrived. */
  file?: DownloadedFile
  /** Why there is no file; empty on success. */
  errMsg: string
}

export type DownloadListener = (state: DownloadState, progress: DownloadProgress) => void

export interface DownloadTask {
  onStateChange(listener: DownloadListener): void
  /** Throws when the address cannot be fetched or the task has already started. */
  start(): void
  abort(): void
}

/** What the next downloads answer instead of the network; set by a test, used once each. */
const plannedFailures: number[] = []

const isSuccess = (status: number) => status >= 200 && status < 300

function fileName(address: URL): string {
  const last = address.pathname.split('/').filter(Boolean).pop() ?? ''
  try {
    return decodeURIComponent(last) || 'download'
  } catch {
    return last || 'download'
  }
}

/** Only web addresses are fetched; an empty one would fetch the app's own page. */
function resolveAddress(url: string): URL {
  if (!url.trim()) throw new Error('downloadFile:fail no address')
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href
  const address = new URL(url, base)
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new Error(`downloadFile:fail unsupported address ${address.protocol}`)
  }
  return address
}

/** A server that compresses announces the compressed size: then the count cannot be checked against it. */
function announcedSize(response: Response): number {
  if (response.headers.get('content-encoding')) return 0
  const size = Number(response.headers.get('content-length'))
  return Number.isFinite(size) && size > 0 ? size : 0
}

/**
 * A file download over the network with state changes and a completion callback that always runs once. A
 * body that breaks off, or ends short of the announced size, is a failure, never a file.
 */
export function createDownload(
  url: string,
  onComplete: (completion: DownloadCompletion) => void,
): DownloadTask {
  const listeners: DownloadListener[] = []
  const controller = new AbortController()
  const progress: DownloadProgress = { downloaded: 0, total: 0 }
  let started = false
  let completed = false

  const emit = (state: DownloadState) => {
    for (const listener of listeners) {
      try {
        listener(state, { ...progress })
      } catch (error) {
        console.warn('download listener failed', error)
      }
    }
  }

  const complete = (completion: DownloadCompletion) => {
    if (completed) return
    completed = true
    emit('finished')
    onComplete(completion)
  }

  async function readBody(response: Response): Promise<Blob> {
    const type = response.headers.get('content-type') ?? ''
    if (!response.body) {
      const blob = await response.blob()
      progress.downloaded = blob.size
      emit('receiving')
      return blob
    }
    const reader = response.body.getReader()
    const chunks: BlobPart[] = []
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      progress.downloaded += value.byteLength
      emit('receiving')
    }
    return new Blob(chunks, { type })
  }

  async function run(address: URL): Promise<void> {
    emit('started')
    const planned = plannedFailures.shift()
    if (planned !== undefined) {
      emit('connected')
      complete({ statusCode: planned, errMsg: `downloadFile:fail status ${planned}` })
      return
    }
    const timer = setTimeout(() => controller.abort(), networkTimeout)
    let status = 0
    try {
      const response = await fetch(address.href, { signal: controller.signal })
      status = response.status
      emit('connected')
      if (!isSuccess(status)) {
        await response.body?.cancel().catch(() => undefined)
        complete({ statusCode: status, errMsg: `downloadFile:fail status ${status}` })
        return
      }
      progress.total = announcedSize(response)
      const blob = await readBody(response)
      if (progress.total && progress.downloaded !== progress.total) {
        complete({ statusCode: status, errMsg: 'downloadFile:fail incomplete body' })
        return
      }
      const file: DownloadedFile = {
        path: URL.createObjectURL(blob),
        name: fileName(address),
        type: blob.type,
        size: blob.size,
        blob,
      }
      complete({ statusCode: status, file, errMsg: '' })
    } catch (error) {
      const reason = controller.signal.aborted ? 'abort' : error instanceof Error ? error.message : 'network'
      complete({ statusCode: status, errMsg: `downloadFile:fail ${reason}` })
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    onStateChange(listener) {
      listeners.push(listener)
    },
    start() {
      if (started) throw new Error('downloadFile:fail already started')
      if (typeof fetch !== 'function') throw new Error('downloadFile:fail no network access')
      const address = resolveAddress(url)
      started = true
      // the caller attaches its dialog before the first state arrives
      queueMicrotask(() => void run(address))
    },
    abort() {
      controller.abort()
    },
  }
}

/** Frees the local copy of a downloaded file once nobody shows or saves it any more. */
export function releaseFile(file: DownloadedFile): void {
  if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path)
}

export interface AlbumResult {
  saved: boolean
  /** Why it failed; empty on success. */
  errMsg: string
  /** How the picture was kept where the device has no album. */
  note?: string
}

export const browserAlbumNote = '浏览器中图片已作为文件下载'

let albumFailures = 0

/** A browser has no photo album: the picture is handed to the browser as a file download, and the answer says so. */
export async function saveImageToAlbum(file: DownloadedFile): Promise<AlbumResult> {
  if (albumFailures > 0) {
    albumFailures -= 1
    return { saved: false, errMsg: 'saveImageToPhotosAlbum:fail' }
  }
  if (typeof document === 'undefined') return { saved: false, errMsg: 'saveImageToPhotosAlbum:fail no album' }
  const link = document.createElement('a')
  link.href = file.path
  link.download = file.name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return { saved: true, errMsg: '', note: browserAlbumNote }
}

/** Drives downloads and the album from tests. */
export const downloadControl = {
  /** The next download answers with this HTTP status instead of going to the network. */
  failNext(status = 500): void {
    plannedFailures.push(status)
  },
  /** The next save to the album fails. */
  failNextSave(): void {
    albumFailures += 1
  },
  reset(): void {
    plannedFailures.splice(0)
    albumFailures = 0
  },
}

registerTestControl('download', downloadControl)
