import { settings } from '@/config/settings'

/** A shop reply's `data`, or undefined for a failed request: the floor asks the shop as the app does. */
export async function shopGet<T>(
  path: string,
  query: Record<string, string | number> = {},
): Promise<T | undefined> {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))
  try {
    const response = await fetch(`${settings.shopRoot}/shop/api/${path}${search.size ? `?${search}` : ''}`)
    const reply = (await response.json()) as { error?: number; data?: T }
    return reply.error === 0 ? reply.data : undefined
  } catch {
    return undefined
  }
}

/** What the floor draws of a goods item. */
export interface FloorGoods {
  id: number
  image: string
  title: string
  price: string | string[]
  image_wh?: { w: number; h: number }
}

export const firstPrice = (price: FloorGoods['price']) => (Array.isArray(price) ? price[0] : price)
