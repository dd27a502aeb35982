import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios'

/** The shell's network time-out for requests, uploads and downloads. */
export const networkTimeout = 60000

/** The one way the app makes an HTTP client. */
export function createHttpClient(config: CreateAxiosDefaults = {}): AxiosInstance {
  // the back ends take a token header, no XSRF cookie; reading one would wait on the browser's cookie store
  // before every same-origin request is sent
  return axios.create({ timeout: networkTimeout, withXSRFToken: false, ...config })
}

let documentClient: AxiosInstance | undefined

/**
 * One plain GET of a document, outside every request layer: no token, no indicator, no toast. Resolves with the
 * body whatever the status (an error page is a page too), or undefined when no answer came.
 */
export async function fetchDocument(
  url: string,
  accept = 'text/html, text/plain',
): Promise<string | undefined> {
  documentClient ??= createHttpClient({
    responseType: 'text',
    transformResponse: (body: unknown) => body,
    validateStatus: () => true,
  })
  try {
    const reply = await documentClient.get<unknown>(url, { headers: { Accept: accept } })
    return typeof reply.data === 'string' ? reply.data : ''
  } catch {
    return undefined
  }
}
