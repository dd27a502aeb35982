import { describe, expect, it } from 'vitest'
import { withRegion } from './address-form'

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
