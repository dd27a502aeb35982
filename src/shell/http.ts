import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios'

/** The shell's network time-out for requests, uploads and downloads. */
export const networkTimeout = 60000

/** The one way the app makes an HTTP client. */
export function createHttpClient(config: CreateAxiosDefaults = {}): AxiosInstance {
  // the back ends take a token header, no XSRF cookie; reading one would wait on the browser's cookie store
  // before every same-origin request is sent
  return axios.create({ timeout: networkTimeout, withXSRFToken: false, ...config })
}
