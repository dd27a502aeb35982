import { settings } from '@/config/settings'
import { createHttpClient } from './http'
import { getText } from './storage'

/** A payment channel of the pay service; `pay_id` 5 is the user's balance ("余额"). */
export interface PayChannel {
  pay_id: number
  title: string
  /** A picture path on the object-storage host. */
  image: string
  disabled?: boolean
}

/** The pay service's order type for shop orders. */
const shopOrderType = 18

export interface ChannelQuery {
  order_no: string
  price: string
}

/**
 * The pay service: plain GET requests outside the shop's request layer, so they carry no token, show no
 * loading indicator and no error toast. A failure answers undefined.
 */
const client = createHttpClient({ baseURL: settings.payBase })

/** The channels the pay service offers for an order; undefined when it does not answer. */
export async function payChannels(query: ChannelQuery): Promise<PayChannel[] | undefined> {
  try {
    const reply = await client.get<{ data?: unknown }>('api/pay/index', {
      params: { type: shopOrderType, ...query, app_id: settings.payAppId },
    })
    const list = reply.data?.data
    return Array.isArray(list) ? (list as PayChannel[]) : undefined
  } catch {
    return undefined
  }
}

/** The pay link of a channel for an order: the reply's body itself; undefined when it does not answer. */
export async function payLink(query: ChannelQuery & { pay_id: string }): Promise<string | undefined> {
  try {
    // the link carries a one-time ticket, so only the order's owner is given one
    const reply = await client.get<string>('api/pay/payLink', {
      params: { type: shopOrderType, ...query },
      headers: { Authorization: getText('petToken') ?? '' },
      responseType: 'text',
    })
    return typeof reply.data === 'string' ? reply.data : undefined
  } catch {
    return undefined
  }
}
