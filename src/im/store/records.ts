import type { AxiosInstance } from 'axios'
import { settings } from '@/config/settings'
import { createHttpClient } from '@/shell/http'
import { getText } from '@/shell/storage'
import type { ImRecordsReply } from './types'

let client: AxiosInstance | undefined

/**
 * GET from the IM records service with the shop token; the service answers only for the token's own user.
 * Resolves with the data of a `code` 1 reply and rejects on anything else.
 */
export async function recordsGet<T>(path: string, params: Record<string, string>): Promise<T> {
  client ??= createHttpClient({ baseURL: settings.imRecordsBase })
  const { data: reply } = await client.get<ImRecordsReply<T>>(path, {
    params,
    headers: { Authorization: getText('petToken') ?? '' },
  })
  if (reply?.code !== 1) throw new Error(`IM records ${path} refused (code ${String(reply?.code)})`)
  return reply.data
}
