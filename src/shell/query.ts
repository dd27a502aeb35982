export type QueryRecord = Record<string, string>

/** Decodes percent-encoding once; text that is not valid percent-encoding stays as it is. */
export function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "a=1&b=2" into its values, each decoded once. */
export function parseQuery(query: string): QueryRecord {
  const result: QueryRecord = {}
  for (const pair of query.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const equals = pair.indexOf('=')
    const key = equals < 0 ? pair : pair.slice(0, equals)
    const value = equals < 0 ? '' : pair.slice(equals + 1)
    result[decodeValue(key)] = decodeValue(value)
  }
  return result
}

/** Splits an address "pages/a/b?x=1" into its route (no leading "/") and its raw query text. */
export function splitAddress(address: string): { route: string; query: string } {
  const question = address.indexOf('?')
  const path = question < 0 ? address : address.slice(0, question)
  const query = question < 0 ? '' : address.slice(question + 1)
  return { route: path.replace(/^\/+/, ''), query }
}
