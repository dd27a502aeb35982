import { shopRequest } from '@/korvel/request/shop'
import type { AreaItem, FaqEntry, RegeoReply, RichText } from './types'

export const dataApi = {
  area: () => shopRequest<AreaItem[]>({ url: 'data/area', method: 'GET' }),
  regeo: (params: { latitude: number; longitude: number }) =>
    shopRequest<RegeoReply>({ url: 'data/area/regeo', method: 'GET', params }),
  faq: () => shopRequest<FaqEntry[]>({ url: 'data/faq', method: 'GET' }),
  richtext: (id: number | string) =>
    shopRequest<RichText>({ url: `data/richtext/${encodeURIComponent(id)}`, method: 'GET' }),
}
