import { settings } from '@/config/settings'

const isFullAddress = (path: string) => /^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)

function joined(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Addresses of stored files and of the app's own pictures. */
export const url = {
  /** A storage path gets the object-storage address in front; a full address stays. */
  cdn(path = ''): string {
    if (!path) return ''
    return isFullAddress(path) ? path : joined(settings.storageBase, path)
  },
  /** The app's own pictures live beside it; server-given full addresses stay. */
  static(path = ''): string {
    if (!path) return ''
    return isFullAddress(path) ? path : `/${path.replace(/^\/+/, '')}`
  },
  /** The same picture as a style background value. */
  css(path = ''): string {
    const address = url.static(path)
    return address ? `url("${address.replace(/"/g, '%22')}")` : 'none'
  },
}
