/*
 * Describes the invoice title form as data: the types, the fields each one shows, the rules and
 * the body of a save. The type decides twice, in invoiceFields for what is shown and in
 * invoiceBody for what is kept, so a new company field has to be added to both. A field's name is
 * also its key in the model and in invoiceRules.
 */
import type { FieldRules } from '@/components/rule-form/rules'
import type { TextFieldType } from '@/components/text-field/text-field.vue'
import { mobileRule } from '@/components/rule-form/rules'
import type { InvoiceTitle } from '@/korvel/api/types'

export type InvoiceModel = Omit<InvoiceTitle, 'id'> & { id?: number }
type FieldName = 'name' | 'mobile' | 'tax_no' | 'bank_name' | 'bank_no' | 'address'

export interface InvoiceField {
  name: FieldName
  label: string
  placeholder: string
  type: TextFieldType
}

export const invoiceTypes = [
  { label: '个人', value: 'person' },
  { label: '企/事业单位', value: 'company' },
] as const

/**
 * Returns a new object per call, so edits to one form never reach another. The empty type matches
 * no known type, so invoiceFields gives no fields until one is chosen.
 */
export const emptyInvoice = (): InvoiceModel => ({
  type: '',
  name: '',
  mobile: '',
  tax_no: '',
  bank_name: '',
  bank_no: '',
  address: '',
})

/**
 * Both types list this same object, so a change here shows in both.
 */
const mobileField: InvoiceField = {
  name: 'mobile',
  label: '手机号',
  placeholder: '请输入手机号(必填)',
  type: 'number',
}

/** The fields a title of this type shows, in order; none for a title without a known type. */
export function invoiceFields(type: string): InvoiceField[] {
  if (type === 'person') {
    return [{ name: 'name', label: '姓名', placeholder: '请输入您的姓名(必填)', type: 'text' }, mobileField]
  }
  if (type === 'company') {
    return [
      { name: 'name', label: '单位名称', placeholder: '请输入单位名称(必填)', type: 'text' },
      mobileField,
      { name: 'tax_no', label: '税号', placeholder: '请输入单位税号(必填)', type: 'text' },
      { name: 'bank_name', label: '开户银行', placeholder: '请输入对公账户开户银行', type: 'text' },
      { name: 'bank_no', label: '银行账号', placeholder: '请输入对公账户银行账号', type: 'text' },
      { name: 'address', label: '详细地址', placeholder: '请输入详细地址', type: 'textarea' },
    ]
  }
  return []
}

/** What a save sends: a person's title carries the company fields empty, so nothing unseen is stored. */
export function invoiceBody({ id: _id, ...model }: InvoiceModel): Omit<InvoiceTitle, 'id'> {
  // The spread copies the model, so company values already typed stay in the caller's object. Any
  // type other than company is emptied, '' included.
  if (model.type !== 'company') return { ...model, tax_no: '', bank_name: '', bank_no: '', address: '' }
  return model
}

export const nameRule: FieldRules = {
  rules: [
    { required: true, errorMessage: '请输入名称' },
    { maxLength: 60, errorMessage: '名称不能超过60个字' },
  ],
}

export const taxNoRule: FieldRules = {
  rules: [
    { required: true, errorMessage: '请输入单位税号' },
    { pattern: /^[0-9A-Za-z]{15,20}$/, errorMessage: '税号为15-20位数字或字母' },
  ],
}

/**
 * The bank fields and the address have no entry, so this map puts no check on them.
 */
export const invoiceRules: Record<string, FieldRules> = {
  name: nameRule,
  mobile: mobileRule,
  tax_no: taxNoRule,
}
