/*
 * Checks how the health log form turns typed text into a saved record, with plain calls and no
 * mounted page. Number text is followed in two stages, first what the field keeps while typing and
 * then what is stored. The save checks and the record builders run on the real entries of
 * `healthKinds`, so a change to a kind's fields, their order or their messages shows up here. The
 * last group passes a listed row through `editedEntry` and then `savedEntry`, the path an edit
 * takes.
 */
import { describe, expect, it } from 'vitest'
import type { HealthLogEntry, HealthLogKind } from '@/korvel/api/types'
import {
  editedEntry,
  emptyEntry,
  filterNumber,
  firstFailure,
  healthKinds,
  numberText,
  savedEntry,
} from './health-log-kinds'

describe('the number filter', () => {
  // The full-width １ is dropped because `\d` matches ASCII digits only. Excess digits are cut, not
  // rounded: 1234567.891 keeps six whole digits and two decimals, giving 123456.89.
  it.each([
    ['12a.5.', '12.5'],
    ['1.2.3', '1.23'],
    ['.', '.'],
    ['0', '0'],
    ['abc', ''],
    ['１2.5kg', '2.5'],
    ['99999999999999999999', '999999'],
    ['1234567.891', '123456.89'],
  ])('keeps %s as %s', (typed, kept) => {
    expect(filterNumber(typed)).toBe(kept)
  })

  // A lone point has no digit and so reads as no number, while 000 keeps one zero because leading
  // zeros are stripped only before another digit.
  it.each([
    ['.', undefined],
    ['', undefined],
    ['0', '0'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['012.50', '12.5'],
    ['000', '0'],
    ['999999.99', '999999.99'],
    ['0.10', '0.1'],
  ])('saves %s as %s', (typed, saved) => {
    expect(numberText(typed)).toBe(saved)
  })
})

describe('the checks on save', () => {
  // Typed by `HealthLogKind`, so a new kind fails type checking until it gets a row here. Weight
  // is '0' on purpose: zero counts as filled, since the check looks for empty text or text without
  // a digit.
  const filled: Record<HealthLogKind, Partial<HealthLogEntry>> = {
    deworming: { mechanism_name: '医院', product_name: '药' },
    oralCavity: { mechanism_name: '医院', product_name: '药' },
    immunity: { vaccine_type: '2', vaccine_num: '1', mechanism_name: '医院', product_name: '苗' },
    measurements: { chest_circumference: '50', back_long: '30', neck_circumference: '25' },
    weight: { weight: '0' },
  }

  // Each message is that of the first failing field in form order, so an immunity form with clinic
  // and product still asks for the vaccine type. The '.' cases are not empty text, yet fail
  // because `numberText` finds no digit in them.
  it.each([
    ['deworming', {}, '请先填写接诊机构'],
    ['deworming', { mechanism_name: '医院' }, '请先填写产品名称'],
    ['oralCavity', { product_name: '药' }, '请先填写接诊机构'],
    ['immunity', { mechanism_name: '医院', product_name: '苗' }, '请先选择疫苗类型'],
    ['immunity', { vaccine_type: '1' }, '请先选择疫苗次数'],
    ['immunity', { vaccine_type: '1', vaccine_num: '1' }, '请先填写接诊机构'],
    ['measurements', { back_long: '30', neck_circumference: '20' }, '请先填写胸围'],
    ['measurements', { chest_circumference: '.', back_long: '30', neck_circumference: '20' }, '请先填写胸围'],
    ['measurements', { chest_circumference: '50', neck_circumference: '20' }, '请先填写背长'],
    ['measurements', { chest_circumference: '50', back_long: '30' }, '请先填写脖围'],
    ['weight', { weight: '' }, '请先填写体重'],
    ['weight', { weight: '.' }, '请先填写体重'],
  ] as const)('%s with %o says %s', (kind, form, message) => {
    expect(firstFailure(healthKinds[kind], form)).toBe(message)
  })

  it.each(Object.keys(filled) as HealthLogKind[])('%s passes when every field is filled', (kind) => {
    expect(firstFailure(healthKinds[kind], filled[kind])).toBeUndefined()
  })
})

describe('the record a save sends', () => {
  it('carries only the kind fields of a listed row, numbers as read', () => {
    // Weight and the vaccine text belong to other kinds and must not reach the saved record. The
    // chest value stays '52.' in the edit form and becomes '52' on saving; the numeric `record_id`
    // gives way to the pet id passed as text.
    const row = {
      id: 9,
      type: 'measurements',
      record_id: 2,
      record_time: '2026-05-01',
      chest_circumference: '52.',
      back_long: '38.5',
      neck_circumference: '30',
      weight: '11',
      vaccine_type_text: '核心疫苗',
    } as HealthLogEntry
    const spec = healthKinds.measurements
    expect(savedEntry(spec, editedEntry(spec, row, '2'))).toEqual({
      id: 9,
      type: 'measurements',
      record_id: '2',
      record_time: '2026-05-01',
      chest_circumference: '52',
      back_long: '38.5',
      neck_circumference: '30',
    })
  })

  it('starts a new record empty on the given day', () => {
    expect(emptyEntry(healthKinds.immunity, '3', '2026-12-28')).toEqual({
      id: '',
      type: 'immunity',
      record_id: '3',
      record_time: '2026-12-28',
      vaccine_type: '',
      vaccine_num: '',
      mechanism_name: '',
      product_name: '',
    })
  })

  it('lists the measurements joined by "cm/" and the weight without unit', () => {
    // One entry serves both kinds, which shows that each `rows` function picks out its own fields.
    const entry = { chest_circumference: '52', back_long: '38', neck_circumference: '30', weight: '11.2' }
    expect(healthKinds.measurements.rows(entry as HealthLogEntry)).toEqual([
      { label: '三围', value: '52cm/38cm/30cm' },
    ])
    expect(healthKinds.weight.rows(entry as HealthLogEntry)).toEqual([{ label: '体重', value: '11.2' }])
  })
})
