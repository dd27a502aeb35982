/** What a machine's QR link names: the machine's code and the programme's `batch_type`, as texts. */
export interface MachineLink {
  machineCode?: string
  packageType?: string
}

/**
 * The keys of a link's own query: the text between its first "?" and the next one, split at "&" and then at
 * "=", not decoded further. A value ends at a further "="; a piece without "=" is a key without value; a later
 * key wins. Nothing before the "?" is read, and a link without "?" has no keys.
 */
export function linkQuery(link: string): Map<string, string> {
  const keys = new Map<string, string>()
  const start = link.indexOf('?')
  if (start < 0) return keys
  const end = link.indexOf('?', start + 1)
  const query = link.slice(start + 1, end < 0 ? undefined : end)
  for (const piece of query.split('&')) {
    if (piece === '') continue
    const [key, value = ''] = piece.split('=')
    keys.set(key, value)
  }
  return keys
}

/** The `q` of the on-site order page, decoded once; undefined when it is missing or unreadable. */
export function parseMachineLink(q: unknown): MachineLink | undefined {
  if (typeof q !== 'string' || q === '') return undefined
  let link: string
  try {
    link = decodeURIComponent(q)
  } catch {
    return undefined
  }
  const keys = linkQuery(link)
  return { machineCode: keys.get('machineCode'), packageType: keys.get('packageType') }
}
