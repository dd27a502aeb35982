/*
 * Checks the pure rules behind the activity page: button state, places colour, price wording,
 * applicants' note and map target. The button cases lay a small change over one open activity and
 * pass a fixed clock, so their results do not depend on the day they run. The other groups feed
 * plain values straight to the rules.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityRecord } from '@/korvel/api/types'
import { priceText } from '@/korvel/components/k-community-list/activity-card'
import { applicantsNote, btnStatus, navigationTarget, placesColor, popupText } from './activity-rules'

/**
 * Months count from zero, so 11 is December; the parts are local time.
 */
const now = new Date(2026, 11, 28, 12, 0, 0)
/**
 * Both times lie after `now` and five places are left, so the unchanged record gives 2.
 */
const open: Partial<ActivityRecord> = {
  end_time: '2026-12-30 17:00:00',
  stop_time: '2026-12-29 20:00:00',
  num: 5,
  signed_num: 5,
}

describe('the action button', () => {
  it.each<[string, Partial<ActivityRecord>, ReturnType<typeof btnStatus>]>([
    ['open for sign-up', {}, 2],
    ['signed up, also after the end', { is_join: 1, end_time: '2026-12-01 10:00:00' }, 1],
    ['at the end', { end_time: '2026-12-28 12:00:00' }, -1],
    ['the deadline passed before the end', { stop_time: '2026-12-28 11:59:00' }, -1],
    ['no place left', { num: 0 }, -1],
    ['no place left, times unreadable', { num: 0, end_time: 'soon' }, -1],
    ['an unreadable end', { end_time: 'soon' }, undefined],
    ['no deadline', { stop_time: '' }, undefined],
    // the author sees "报名列表" in every state, the state is still worked out
    ['the author’s, ended', { is_author: 1, end_time: '2026-12-01 10:00:00' }, -1],
  ])('%s', (_name, change, status) => {
    // `change` is spread last so it overrides the open record. The rows also pin the order of
    // checks: signed up beats ended, and a full activity gives -1 even when its end time is
    // unreadable.
    expect(btnStatus({ ...open, ...change }, now)).toBe(status)
  })
})

describe('the places left', () => {
  it.each([
    [3, 7, '#48DFBD'],
    [2, 8, '#FE353A'],
    [0, 10, '#898989'],
    [3, 8, '#FE353A'],
  ])('%i left of %i taken reads in %s', (num, signed, color) => {
    // With 3 left of 11 the limit is ceil(2.2) = 3, and 3 is not above it, hence red; 3 of 10 has
    // limit 2 and stays green.
    expect(placesColor(num, signed)).toBe(color)
  })
})

describe('the price line and the popup button', () => {
  it.each<[string, unknown, string, string]>([
    ['no price', undefined, '免费', '确认提交'],
    ['0', 0, '免费', '确认提交'],
    ['"0.00"', '0.00', '免费', '确认提交'],
    // charged, so never called free
    ['0.50', '0.50', '￥0.50/人', '确认提交并支付'],
    ['1', 1, '￥1/人', '确认提交并支付'],
    ['39.9', 39.9, '￥39.9/人', '确认提交并支付'],
  ])('%s', (_name, price, line, button) => {
    expect(priceText(price, '人')).toBe(line)
    expect(popupText(price)).toBe(button)
  })
})

describe('the applicants row', () => {
  const people = (count: number) =>
    Array.from({ length: count }, () => ({ avatar: '', nickname: '', phone: '', name: '', create_time: '' }))

  it.each([
    [0, '等待您的报名哦~'],
    [4, ''],
    [5, '...等人已报名'],
  ])('with %i applicants says "%s"', (count, note) => {
    expect(applicantsNote(people(count))).toBe(note)
  })
})

describe('导航', () => {
  it('opens the place as numbers, named by the title, at the city and location', () => {
    expect(
      navigationTarget({
        lat: '30.2084',
        lng: 120.21201,
        title: '运动会',
        city: '杭州市',
        location: '滨江公园',
      }),
    ).toEqual({ latitude: 30.2084, longitude: 120.21201, name: '运动会', address: '杭州市滨江公园' })
  })

  it.each([
    ['no point', {}],
    ['an empty latitude', { lat: '', lng: 120 }],
    ['text that is no number', { lat: '北纬30', lng: 120 }],
  ])('opens nothing for %s', (_name, record) => {
    // Number('') is 0, so without the blank check an empty latitude would open the map on the
    // equator.
    expect(navigationTarget(record)).toBeUndefined()
  })
})
