/*
 * Runs the pet form's rules through `firstFailure`, field by field, against a valid form with a
 * few values changed. The clock is frozen late on a local evening, so the date limits have a known
 * today, and the expected result holds just the failing fields with their messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstFailure } from '@/components/rule-form/rules'
import { petFormRules } from './pet-rules'

const valid = {
  category: 'dog',
  name: '旺财',
  avatar: '/uploads/a.png',
  breed_id: 101,
  birthday: '2026-03-01',
  arrival_day: '2026-05-01',
  gender: 1,
  sterilization: 0,
}

/** The message of each field that fails, for a form that differs from a valid one by `change`. */
async function failures(
  change: Partial<Record<keyof typeof valid, unknown>>,
): Promise<Record<string, string>> {
  const values = { ...valid, ...change }
  const found: Record<string, string> = {}
  for (const [field, { rules }] of Object.entries(petFormRules)) {
    // The whole form goes along with the value because the arrival rule compares against
    // `birthday`.
    const message = await firstFailure(values[field as keyof typeof values], rules, values)
    if (message) found[field] = message
  }
  return found
}

describe('the pet form rules', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // late in the evening: a check in UTC would already see tomorrow
    vi.setSystemTime(new Date(2026, 11, 28, 23, 59, 30))
  })
  afterEach(() => vi.useRealTimers())

  // Rows with a birthday in December move the arrival too: the default 2026-05-01 would lie before
  // it and add a failure of its own.
  it.each([
    ['a valid form', {}, {}],
    ['an empty name', { name: '' }, { name: '请输入姓名' }],
    ['a name of seven characters', { name: '一二三四五六七' }, { name: '姓名长度在 1 到 6 个字符' }],
    ['a name of six characters', { name: '一二三四五六' }, {}],
    ['no avatar', { avatar: '' }, { avatar: '请上传宠物头像' }],
    ['no breed', { breed_id: '' }, { breed_id: '请选择宠物品种' }],
    ['a birthday of today at 23:59', { birthday: '2026-12-28', arrival_day: '2026-12-28' }, {}],
    [
      'a birthday of tomorrow',
      { birthday: '2026-12-29', arrival_day: '2026-12-29' },
      { birthday: '出生时间不能大于当前时间', arrival_day: '到家时间不能大于当前时间' },
    ],
    ['an arrival on the birthday', { birthday: '2026-05-01', arrival_day: '2026-05-01' }, {}],
    [
      'an arrival one day before the birthday',
      { birthday: '2026-05-01', arrival_day: '2026-04-30' },
      { arrival_day: '到家时间不能小于出生时间' },
    ],
  ])('%s', async (_case, change, expected) => {
    expect(await failures(change)).toEqual(expected)
  })
})
