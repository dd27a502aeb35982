/**
 * The page a launch link names in its `page` option: the value is a URI-encoded route path with its query, decoded
 * once here. Only an app route ("/…") opens; a web address, a protocol-relative address or text that is not
 * valid percent-encoding opens nothing, so an outside link cannot show another site inside the app.
 */
export function launchPage(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  let target: string
  try {
    target = decodeURIComponent(value)
  } catch {
    console.warn('launch page ignored: not valid percent-encoding', value)
    return undefined
  }
  if (!target.startsWith('/') || target.startsWith('//') || target.startsWith('/\\')) {
    console.warn('launch page refused: not an app route', target)
    return undefined
  }
  return target
}
