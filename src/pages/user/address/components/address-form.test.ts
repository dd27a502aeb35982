/*
 * Checks the consignee rules at their length limit: an empty name and 31 characters each get their
 * message, while exactly 30 pass.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/components/rule-form/rules'
import { addressRules } from './address-form'

describe('the consignee check', () => {
  it.each([
    ['', '请输入收货人姓名'],
    ['张'.repeat(30), ''],
    ['张'.repeat(31), '收货人姓名不能超过30个字'],
  ])('answers %j with %j, as the shop does', async (consignee, message) => {
    expect(await firstFailure(consignee, addressRules.consignee.rules, {})).toBe(message)
  })
})
