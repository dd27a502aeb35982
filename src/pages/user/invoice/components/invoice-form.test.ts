/*
 * Checks the field lists, the body of a save and the title rules as plain functions, with nothing
 * mounted. The rule cases go through firstFailure, which gives the first broken rule's message, or
 * an empty string when the value passes.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/components/rule-form/rules'
import { invoiceBody, invoiceFields, nameRule, taxNoRule } from './invoice-form'

describe('invoice form fields by type', () => {
  it.each([
    ['person', ['姓名', '手机号']],
    ['company', ['单位名称', '手机号', '税号', '开户银行', '银行账号', '详细地址']],
    ['', []],
    ['other', []],
  ])('%j shows %j', (type, labels) => {
    expect(invoiceFields(type).map((field) => field.label)).toEqual(labels)
  })
})

describe('what a save sends', () => {
  // Every company field is filled, so the person case proves that they are emptied; its toEqual
  // would also fail if the id were sent.
  const typed = {
    id: 3,
    name: '橘猫科技',
    mobile: '13900000002',
    tax_no: '91330100MA2AAAAA1X',
    bank_name: '招商银行',
    bank_no: '6222',
    address: '西湖区',
  }

  it('empties the company fields of a person title and keeps them for a company', () => {
    expect(invoiceBody({ ...typed, type: 'person' })).toEqual({
      type: 'person',
      name: '橘猫科技',
      mobile: '13900000002',
      tax_no: '',
      bank_name: '',
      bank_no: '',
      address: '',
    })
    expect(invoiceBody({ ...typed, type: 'company' })).toMatchObject({
      tax_no: '91330100MA2AAAAA1X',
      bank_no: '6222',
    })
  })
})

describe('title rules', () => {
  // The last value has 17 characters, within 15 to 20, so only its hyphen breaks the pattern.
  it.each([
    ['', '请输入单位税号'],
    ['12345', '税号为15-20位数字或字母'],
    ['91330100MA2AAAAA1X', ''],
    ['91330100-MA2AAAAA', '税号为15-20位数字或字母'],
  ])('tax number %j: %j', async (value, message) => {
    expect(await firstFailure(value, taxNoRule.rules, {})).toBe(message)
  })

  it.each([
    ['', '请输入名称'],
    ['王小橘', ''],
    ['长'.repeat(61), '名称不能超过60个字'],
  ])('name %j: %j', async (value, message) => {
    expect(await firstFailure(value, nameRule.rules, {})).toBe(message)
  })
})
