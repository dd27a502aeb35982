import { settings } from '@/config/settings'

/** The document page's query for the wash disclaimer: its address, encoded once as the page decodes it. */
export function agreementQuery(address = settings.washAgreementUrl): { url: string } {
  return { url: encodeURIComponent(address) }
}

function parsed(address: string): URL | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
  } catch {
    return undefined
  }
}

/**
 * The address the document page may fetch for its `url` query (decoded once here): only the configured
 * disclaimer, matched on origin and path; undefined for any other or an unreadable one.
 */
export function documentAddress(query: unknown, allowed = settings.washAgreementUrl): string | undefined {
  if (typeof query !== 'string' || query === '') return undefined
  let address: string
  try {
    address = decodeURIComponent(query)
  } catch {
    return undefined
  }
  const asked = parsed(address)
  const known = parsed(allowed)
  if (!asked || !known) return undefined
  return asked.origin === known.origin && asked.pathname === known.pathname ? asked.href : undefined
}
