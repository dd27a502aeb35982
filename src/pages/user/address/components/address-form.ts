import type { FieldRules } from '@/components/rule-form/rules'
import { mobileRule } from '@/components/rule-form/rules'
import type { RegionFields, ShippingAddress } from '@/korvel/api/types'

/** What the address form edits and sends: the address with the region text the field shows. */
export type AddressModel = Partial<Omit<ShippingAddress, 'is_default'>> & {
  consignee: string
  mobile: string
  address: string
  region: string
  is_default: boolean | number
}

export const emptyAddress = (): AddressModel => ({
  consignee: '',
  mobile: '',
  address: '',
  region: '',
  is_default: false,
})

/** The names joined by "-" once a province is known; before that the region stays as it is. */
export function withRegion<T extends Partial<RegionFields> & { region: string }>(model: T): T {
  if (!model.province_name) return model
  return { ...model, region: `${model.province_name}-${model.city_name ?? ''}-${model.district_name ?? ''}` }
}

export const addressRules: Record<string, FieldRules> = {
  // the shop keeps at most 30 characters of a name
  consignee: {
    rules: [
      { required: true, errorMessage: '请输入收货人姓名' },
      { maxLength: 30, errorMessage: '收货人姓名不能超过30个字' },
    ],
  },
  mobile: mobileRule,
  address: { rules: [{ required: true, errorMessage: '请输入详细地址' }] },
  region: { rules: [{ required: true, errorMessage: '请选择您的位置' }] },
}
