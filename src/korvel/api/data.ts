import { shopRequest } from '@/korvel/request/shop'
import { idPath, type Id } from './path'
import type { AreaItem, FaqEntry, RegeoReply, RequestOptions, RichText } from './types'

export const dataApi = {
  /** `custom` lets a caller that loads the table in the background go without the loading indicator. */
  area: (custom?: Partial<RequestOptions>) =>
    shopRequest<AreaItem[]>({ url: 'data/area', method: 'GET', custom }),
  regeo: (params: { latitude: number; longitude: number }) =>
    shopRequest<RegeoReply>({ url: 'data/area/regeo', method: 'GET', params }),
  faq: () => shopRequest<FaqEntry[]>({ url: 'data/faq', method: 'GET' }),
  richtext: (id: Id) => shopRequest<RichText>({ url: idPath('data/richtext', id), method: 'GET' }),
}
