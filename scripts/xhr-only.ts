import type { Plugin } from 'vite'

const stubId = '\0pelivo:axios-no-fetch'

/**
 * The app's HTTP client always has XMLHttpRequest, so axios's fetch adapter is never chosen; this plugin hands
 * axios a stand-in that reports fetch as unavailable, which keeps about 7 KB of it out of the start.
 */
export function xhrOnlyAxios(): Plugin {
  return {
    name: 'pelivo-xhr-only-axios',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer?.replace(/\\/g, '/').endsWith('/axios/lib/adapters/adapters.js')
      ) {
        return stubId
      }
      return undefined
    },
    load(id) {
      return id === stubId ? 'export const getFetch = () => undefined\nexport default undefined\n' : undefined
    },
  }
}
