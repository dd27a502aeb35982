import { describe, expect, it } from 'vitest'
import { parseRecord } from './parseRecord'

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
})
