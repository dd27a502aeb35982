import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios'

/** The shell's network time-out for requests, uploads and downloads. */
export const networkTimeout = 60000

/** The one way the app makes an HTTP client. */
export function createHttpClient(config: CreateAxiosDefaults = {}): AxiosInstance {
  return axios.create({ timeout: networkTimeout, ...config })
}
