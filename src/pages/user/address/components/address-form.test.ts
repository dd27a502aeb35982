import { describe, expect, it } from 'vitest'
import { parseData, withRegion } from './address-form'

describe('the region field', () => {
  it.each([
    [
      'three names',
      { province_name: '广东省', city_name: '深圳市', district_name: '南山区', region: '' },
      '广东省-深圳市-南山区',
    ],
    [
      'a stale text after a new pick',
      {
        province_name: '北京市',
        city_name: '北京市',
        district_name: '朝阳区',
        region: '浙江省-杭州市-西湖区',
      },
      '北京市-北京市-朝阳区',
    ],
    [
      'no province yet',
      { province_name: '', city_name: '深圳市', district_name: '', region: '旧值' },
      '旧值',
    ],
    ['no names at all', { region: '' }, ''],
  ])('joins %s', (_case, model, region) => {
    expect(withRegion(model).region).toBe(region)
  })
})

describe('the data query', () => {
  it.each([
    ['a record', '{"consignee":"李四"}', { consignee: '李四' }],
    ['not JSON', '{consignee', undefined],
    ['a list', '[1]', undefined],
    ['null', 'null', undefined],
    ['missing', undefined, undefined],
  ])('reads %s', (_case, text, value) => {
    expect(parseData(text)).toEqual(value)
  })
})
