/*
 * Checks that JSON text of the wrong shape, broken JSON and a missing value all give the empty
 * answer instead of throwing: undefined for a record, an empty list for a list, where entries that
 * are no records are dropped.
 */
import { describe, expect, it } from 'vitest'
import { parseRecord, parseRecordList } from './parseRecord'

describe('a JSON query value', () => {
  it.each([
    ['a record', '{"consignee":"李四"}', { consignee: '李四' }],
    ['not JSON', '{consignee', undefined],
    ['a list', '[1]', undefined],
    ['null', 'null', undefined],
    ['missing', undefined, undefined],
  ])('reads %s', (_case, text, value) => {
    expect(parseRecord(text)).toEqual(value)
  })

  it.each([
    ['a list of records, keeping only the records', '[{"name":"黄 & 白"},3,null]', [{ name: '黄 & 白' }]],
    ['a record', '{"name":"x"}', []],
    ['not JSON', '[{', []],
    ['missing', undefined, []],
  ])('reads a list from %s', (_case, text, list) => {
    expect(parseRecordList(text)).toEqual(list)
  })
})
