import { decodeValue } from './query'

/**
 * The address a web view may show for its `url` value: decoded once (text that is not valid
 * percent-encoding stays as it is) and only when it is an absolute http: or https: address.
 */
export function webAddress(value: string | undefined): string | undefined {
  return httpAddress(decodeValue(value ?? ''))
}

/** The text as an absolute http: or https: address; undefined for any other scheme or for no address. */
export function httpAddress(text: string): string | undefined {
  const trimmed = text.trim()
  if (!trimmed) return undefined
  let address: URL
  try {
    address = new URL(trimmed)
  } catch {
    return undefined
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined
}

/**
 * The frame's sandbox for an address. Another site keeps its own origin so that it works as usual; a page of
 * the app's own origin gets none, so that it can reach neither the app's storage nor the app itself. Popups
 * inherit the sandbox: one that escaped it would run on the app's origin. A link that must leave the frame goes
 * through "open in browser".
 */
export function frameSandbox(address: string): string {
  const allowed = 'allow-scripts allow-forms allow-popups'
  return new URL(address).origin === location.origin ? allowed : `${allowed} allow-same-origin`
}

/** Opens an address in the system browser, apart from the app. */
export function openInBrowser(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer')
}

/** The title the browser shows for the page on top. */
export function setPageTitle(title: string): void {
  if (title) document.title = title
}
