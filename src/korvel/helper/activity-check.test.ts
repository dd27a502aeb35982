/*
 * Checks the form validation in `ActIS`, which reports the first failed check as its number and
 * message. In the result `type` is true for a failure and false for a pass. The failure cases
 * overwrite one or two fields of the valid `complete` form, so the outcome can be traced to those
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { ActIS, activityCheckMessages, type ActivityFormFields } from './activity-check'

/**
 * The dates must stay consistent with each other: the end lies after the beginning, and the
 * sign-up deadline is not after the end. A case that moves one of them is judged against the other
 * two.
 */
const complete: ActivityFormFields = {
  image: ['/storage/cover.png'],
  title: '周末遛狗',
  content: '一起去公园',
  category_id: 3,
  begin_time: '2025-06-01 09:00',
  end_time: '2025-06-01 12:00',
  stop_time: '2025-05-31 20:00',
  labels: ['户外'],
  num: '20',
  price: '0',
  unit: '人',
  city: '广东省深圳市',
  location: '深圳湾公园',
  lng: '113.95',
  lat: '22.52',
}

describe('ActIS', () => {
  it('passes a complete form, a free fee included', () => {
    expect(ActIS(complete)).toEqual({ type: false, index: 0, message: '' })
  })

  // The order of the checks decides between several faults: a missing image (1) hides a missing
  // title (3), and an end before the beginning (5) hides a late deadline (11). A title of spaces
  // counts as empty, and an unreadable beginning gets the same message as a missing one. A
  // deadline of 12:01 fails against an end of 12:00.
  it.each<[Partial<ActivityFormFields>, number, string]>([
    [{ image: [] }, 1, '请上传图片!'],
    [{ content: '' }, 2, '描述不能为空!'],
    [{ title: '   ' }, 3, '标题不能为空!'],
    [{ begin_time: '' }, 4, '请选择开始时间!'],
    [{ end_time: '' }, 5, '请选择结束时间!'],
    [{ category_id: '' }, 6, '请选择类型!'],
    [{ labels: [] }, 7, '请添加活动标签!'],
    [{ num: '' }, 8, '可报名数不能为空!'],
    [{ num: 'abc' }, 8, '可报名数须为正整数'],
    [{ num: '0' }, 8, '可报名数须为正整数'],
    [{ num: '-3' }, 8, '可报名数须为正整数'],
    [{ num: '2.5' }, 8, '可报名数须为正整数'],
    [{ price: '' }, 9, '报名费用不能为空!'],
    [{ price: '-1' }, 9, '报名费用不能为负数'],
    [{ price: '-0.5' }, 9, '报名费用不能为负数'],
    [{ price: '1.234' }, 9, '报名费用须为金额，最多两位小数'],
    [{ price: 'abc' }, 9, '报名费用须为金额，最多两位小数'],
    [{ unit: '' }, 10, '请选择报名单位!'],
    [{ stop_time: '' }, 11, '请选择报名截止时间!'],
    [{ location: '' }, 12, '请选择活动地点!'],
    [{ lat: '' }, 12, '请选择活动地点!'],
    [{ title: '', image: [] }, 1, '请上传图片!'],
    [{ begin_time: 'soon' }, 4, '请选择开始时间!'],
    [{ end_time: '2025-06-01 08:59' }, 5, '结束时间须晚于开始时间'],
    [{ end_time: '2025-06-01 09:00' }, 5, '结束时间须晚于开始时间'],
    [{ stop_time: '2025-06-01 12:01' }, 11, '请选择报名截止时间!'],
    [{ end_time: '2025-06-01 08:00', stop_time: '2025-06-02 08:00' }, 5, '结束时间须晚于开始时间'],
  ])('reports %j as check %d: %s', (change, index, message) => {
    expect(ActIS({ ...complete, ...change })).toEqual({ type: true, index, message })
  })

  it('names a missing field by its check', () => {
    // The table holds the text for a missing value; checks 8 and 9 report other texts for a value
    // that is present but malformed.
    expect(activityCheckMessages[8]).toBe('可报名数不能为空!')
    expect(activityCheckMessages[9]).toBe('报名费用不能为空!')
  })

  // The deadline may equal the end, whereas an end equal to the beginning is rejected. It may also
  // lie after the beginning, as 09:01 does here.
  it('accepts a deadline at the end', () => {
    const edges = {
      begin_time: '2025-06-01 09:00',
      end_time: '2025-06-01 09:01',
      stop_time: '2025-06-01 09:01',
    }
    expect(ActIS({ ...complete, ...edges }).type).toBe(false)
  })

  it('accepts a fee with cents', () => {
    // `num` is given as a number here and as text in `complete`; both forms pass.
    expect(ActIS({ ...complete, price: '9.90', num: 5 }).type).toBe(false)
  })

  // Absent fields are treated like empty ones, so an empty record stops at the image check and
  // does not throw.
  it('reports the first check for an empty record', () => {
    expect(ActIS({})).toEqual({ type: true, index: 1, message: '请上传图片!' })
  })
})
