/*
 * Sends the floor screens' shop requests and types the goods they draw. `shopGet` and `shopPost`
 * both go through `shopCall`, which adds the stored token and unwraps the reply. Callers see one
 * failure value, undefined, whatever went wrong.
 */
import { settings } from '@/config/settings'
import { getText } from '@/shell'

async function shopCall<T>(path: string, init: RequestInit, search = ''): Promise<T | undefined> {
  const token = getText('petToken')
  const headers: Record<string, string> = { ...(init.body ? { 'content-type': 'application/json' } : {}) }
  if (token) headers.Authorization = token
  try {
    const response = await fetch(`${settings.shopRoot}/shop/api/${path}${search}`, { ...init, headers })
    const reply = (await response.json()) as { error?: number; data?: T }
    // Only an `error` of exactly 0 counts as success; a reply without that field gives undefined
    // too.
    return reply.error === 0 ? reply.data : undefined
  } catch {
    return undefined
  }
}

/** A shop reply's `data`, or undefined for a failed request: the floor asks the shop as the app does. */
export function shopGet<T>(
  path: string,
  query: Record<string, string | number> = {},
): Promise<T | undefined> {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))
  // An empty query adds no question mark.
  return shopCall<T>(path, { method: 'GET' }, search.size ? `?${search}` : '')
}

export function shopPost<T>(path: string, data: unknown): Promise<T | undefined> {
  return shopCall<T>(path, { method: 'POST', body: JSON.stringify(data) })
}

/** What the floor draws of a goods item. */
export interface FloorGoods {
  id: number
  image: string
  title: string
  price: string | string[]
  image_wh?: { w: number; h: number }
}

/**
 * `['9.90', '12.00']` gives `'9.90'`; an empty list gives undefined.
 */
export const firstPrice = (price: FloorGoods['price']) => (Array.isArray(price) ? price[0] : price)
