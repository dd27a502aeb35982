import { settings } from '@/config/settings'

const isFullAddress = (path: string) => /^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)

/** A picture path as a server or a decoration may send it: only a non-empty text is a path. */
export const picturePath = (path: unknown): string => (typeof path === 'string' ? path : '')

function joined(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Addresses of stored files and of the app's own pictures. */
export const url = {
  /** A storage path gets the object-storage address in front; a full address stays. */
  cdn(value?: unknown): string {
    const path = picturePath(value)
    if (!path) return ''
    return isFullAddress(path) ? path : joined(settings.storageBase, path)
  },
  /** The app's own pictures live beside it; server-given full addresses stay. */
  static(value?: unknown): string {
    const path = picturePath(value)
    if (!path) return ''
    return isFullAddress(path) ? path : `/${path.replace(/^\/+/, '')}`
  },
  /** The same picture as a style background value. */
  css(path?: unknown): string {
    const address = url.static(path)
    return address ? `url("${address.replace(/"/g, '%22')}")` : 'none'
  },
}
