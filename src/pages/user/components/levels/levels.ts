import type { PartnerOrderRequest, VipLevel } from '@/korvel/api/types'
import { mobilePattern } from '@/components/rule-form/rules'

/** A machine chosen for a share purchase, as the button text and the order read it. */
export interface DeviceChoice {
  machine_id: number
  num: number
  per_price: number | string
}

/** The district the machine choice starts on. */
export const defaultDistrict = { district_id: 330109, district_name: '萧山区' }

/** An `upgrade_price` counts only when neither empty nor 0. */
const hasUpgradePrice = (level: VipLevel) => Number(level.upgrade_price) > 0

const priceText = (level: VipLevel) =>
  level.price === undefined || level.price === null ? '' : String(level.price)

const choiceSum = (choices: DeviceChoice[]) =>
  choices.reduce((sum, choice) => sum + choice.num * Number(choice.per_price), 0)

/** "￥price共N台设备 word" while machines are chosen, else the word alone. */
function withChoice(price: string, choices: DeviceChoice[], word: string): string {
  return choices.length ? `${price}共${choices.length}台设备 ${word}` : word
}

/** The membership button: machine shares, the upgrade, held, else the yearly price. */
export function membershipButtonText(level: VipLevel, choices: DeviceChoice[] = []): string {
  if (level.id === 3) return withChoice(priceText(level), choices, '可参与设备')
  if (level.is_upgrade) return `升级仅需${level.upgrade_price}元（3个月内有效）`
  if (level.is_vip) return '已开通'
  return `￥${priceText(level)}/年 立即开通`
}

/**
 * The amount a membership order carries: the upgrade price only where the button shows the upgrade, so the
 * user is charged what was shown.
 */
export function membershipOrder(level: VipLevel): PartnerOrderRequest {
  const upgrade = Boolean(level.is_upgrade) && hasUpgradePrice(level)
  return {
    vip_id: level.vip_id,
    pay_money: upgrade ? level.upgrade_price : priceText(level),
    machine_info: [],
  }
}

/** With exactly two levels held the first one is not offered, and the view goes back to the first shown. */
export function shownMemberships(levels: VipLevel[]): { levels: VipLevel[]; reset: boolean } {
  const held = levels.filter((level) => level.is_vip).length
  return held === 2 ? { levels: levels.slice(1), reset: true } : { levels, reset: false }
}

/** The level on view for a `level` query: the last one beyond the list, the first for a text that is no number. */
export function levelIndexOf(query: unknown, count: number): number {
  const asked = typeof query === 'string' || typeof query === 'number' ? Number(query) : NaN
  if (!Number.isInteger(asked) || asked < 0 || String(query).trim() === '') return 0
  return Math.max(0, Math.min(asked, count - 1))
}

/** How the partner page looks for its `type` query. */
export interface PartnerPageKind {
  type: string
  title: string
  showRow: boolean
  firstIndex: number
  /** The level name this kind leaves out, if any. */
  without?: string
}

export function partnerPageKind(query: unknown): PartnerPageKind {
  const type =
    typeof query === 'string' && query !== '' ? query : typeof query === 'number' ? String(query) : '0'
  if (type === '0')
    return { type, title: '分销中心', showRow: true, firstIndex: query === undefined || query === '' ? 0 : 1 }
  const without = type === '1' ? '子公司' : type === '2' ? '合伙人' : undefined
  return { type, title: '商家入驻', showRow: false, firstIndex: 0, ...(without ? { without } : {}) }
}

/** A partner level as shown, with its place (from 1) in the server's list, which names its `isVip_` flag. */
export interface PlacedLevel {
  level: VipLevel
  place: number
}

export function partnerLevels(levels: VipLevel[], kind: PartnerPageKind): PlacedLevel[] {
  return levels
    .map((level, at) => ({ level, place: at + 1 }))
    .filter(({ level }) => kind.without === undefined || level.name !== kind.without)
}

/** A missing, empty or 0 `type` is a yearly level like 1. */
const isYearly = (level: VipLevel) => [undefined, null, '', 0, '0', 1, '1'].includes(level.type)

/** The partner price: machine shares are the sum of the chosen machines. */
export function partnerPrice(level: VipLevel, choices: DeviceChoice[] = []): string {
  return level.vip_id === 3 ? String(choiceSum(choices)) : priceText(level)
}

export function partnerButtonText(level: VipLevel, held: boolean, choices: DeviceChoice[] = []): string {
  if (level.vip_id === 3)
    return withChoice(partnerPrice(level, choices), choices, held ? '继续投资' : '立即加入')
  if (level.vip_id === 4) return '面议'
  if (isYearly(level)) return `￥${priceText(level)} ${held ? '立即续费' : '立即开通'}`
  return `${priceText(level)} ${held ? '继续投资' : '立即加入'}`
}

export function partnerOrder(level: VipLevel, choices: DeviceChoice[] = []): PartnerOrderRequest {
  return {
    vip_id: level.vip_id,
    pay_money: partnerPrice(level, choices),
    machine_info:
      level.vip_id === 3
        ? choices.map((choice) => ({ machine_id: choice.machine_id, buy_num: choice.num }))
        : [],
  }
}

const contactName = /^[\u4e00-\u9fa5]{2,10}$/

/** The first thing wrong with the contact form, or undefined. */
export function contactRefusal(name: string, mobile: string): string | undefined {
  if (!contactName.test(name)) return '姓名格式不正确'
  if (!mobilePattern.test(mobile)) return '手机号码格式不正确'
  return undefined
}
