import type { InvoiceTitle, ShippingAddress } from '../../src/korvel/api/types.ts'

/** A shipping address of one user; `is_default` is 1 on exactly one address of a user who has any. */
export interface SandboxAddress extends ShippingAddress {
  user_id: number
  is_default: number
}

export interface SandboxInvoiceTitle extends InvoiceTitle {
  user_id: number
}

/** User 1 has one address and one title; user 2 starts with none, as a newcomer does. */
export function seedAddresses(): SandboxAddress[] {
  return [
    {
      id: 1,
      user_id: 1,
      consignee: '王小橘',
      mobile: '13800000001',
      province_name: '浙江省',
      province_id: 330000,
      city_name: '杭州市',
      city_id: 330100,
      district_name: '西湖区',
      district_id: 330106,
      address: '文三路 100 号',
      is_default: 1,
    },
  ]
}

export function seedInvoiceTitles(): SandboxInvoiceTitle[] {
  return [
    {
      id: 1,
      user_id: 1,
      type: 'person',
      name: '王小橘',
      mobile: '13800000001',
      tax_no: '',
      bank_name: '',
      bank_no: '',
      address: '',
    },
  ]
}
