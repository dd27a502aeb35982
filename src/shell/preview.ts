import { reportError } from './error-net'

export interface PreviewOptions {
  /** Loadable addresses; empty entries are left out. */
  urls: string[]
  /** Where the preview opens: an index into `urls` or one of its addresses. */
  current?: number | string
}

/** The kit's preview, loaded with its style the first time a picture is opened. */
async function kitPreview() {
  const [kit] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  return kit.showImagePreview
}

/** The full-screen picture preview, inside the app column; nothing opens for an empty list. */
export function previewImage({ urls, current = 0 }: PreviewOptions): { close: () => void } | undefined {
  const images = urls.filter((address) => typeof address === 'string' && address !== '')
  if (images.length === 0) return undefined
  const wanted = typeof current === 'string' ? images.indexOf(current) : current
  const startPosition = Number.isInteger(wanted) && wanted >= 0 && wanted < images.length ? wanted : 0
  const column = typeof document === 'undefined' ? null : document.getElementById('app-column')
  let closed = false
  let preview: { close?: () => void } | undefined
  kitPreview().then(
    (showImagePreview) => {
      // closed before the kit came: nothing to show
      if (closed) return
      preview = showImagePreview({ images, startPosition, closeable: true, teleport: column ?? 'body' }) as
        { close?: () => void } | undefined
    },
    (error: unknown) => reportError(error, 'image preview'),
  )
  return {
    close: () => {
      closed = true
      preview?.close?.()
    },
  }
}
