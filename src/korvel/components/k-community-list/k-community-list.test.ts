/*
 * Checks the texts and thresholds of the activity card, then the card itself. The helper functions
 * are tested as tables around their limits: a fifth of the places, the very second sign-up stops,
 * a zero price and the hot count. The mounted cases then confirm that the card puts these results
 * in its markup and that a tap goes to the router, which is replaced by a spy.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ActivityRecord } from '@/korvel/api/types'
import { dateRange, placesBadge, priceText, showsHot } from './activity-card'
import KCommunityList from './k-community-list.vue'

/**
 * Created through `vi.hoisted` because the mock factory below runs before the module's ordinary
 * constants are set.
 */
const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

/**
 * Months count from 0, so this is noon on 1 March 2024 in local time, the same reading `localTime`
 * gives the stop times below.
 */
const now = new Date(2024, 2, 1, 12, 0, 0)

describe('placesBadge', () => {
  // The badge is solid up to a fifth of all places, rounded up: 10 places give a limit of 2, so 2
  // left is solid and 3 is pale; 11 places give 2.2, rounded up to 3, so 3 left is solid. The stop
  // time itself already counts as closed, and one second later is still open.
  it.each<[string, Partial<ActivityRecord>, string, boolean]>([
    ['2 of 10 left: solid', { num: 2, signed_num: 8 }, '剩余名额2', true],
    ['3 of 10 left: pale', { num: 3, signed_num: 7 }, '剩余名额3', false],
    ['3 of 11 left: a fifth rounded up, solid', { num: 3, signed_num: 8 }, '剩余名额3', true],
    [
      'none left: closed whatever the dates',
      { num: 0, signed_num: 10, stop_time: '2099-01-01 00:00:00' },
      '报名已结束',
      false,
    ],
    [
      'sign-up stopped: closed',
      { num: 5, signed_num: 1, stop_time: '2024-02-29 23:59:59' },
      '报名已结束',
      false,
    ],
    [
      'stopping this very second: closed',
      { num: 5, signed_num: 1, stop_time: '2024-03-01 12:00:00' },
      '报名已结束',
      false,
    ],
    ['sign-up still open', { num: 9, signed_num: 1, stop_time: '2024-03-01 12:00:01' }, '剩余名额9', false],
    [
      'places given as text',
      { num: '1', signed_num: '9' } as unknown as Partial<ActivityRecord>,
      '剩余名额1',
      true,
    ],
    ['no places at all: closed', {}, '报名已结束', false],
  ])('%s', (_name, record, text, solid) => {
    // Passing `now` keeps the outcome independent of the day the tests run.
    expect(placesBadge(record, now)).toEqual({ text, solid })
  })
})

describe('priceText', () => {
  // Zero is judged by number, so "0.00" is free, but a charged price keeps its own text: "58.00"
  // does not become 58. An empty unit drops the slash as well.
  it.each<[unknown, unknown, string]>([
    [undefined, '次', '免费'],
    [0, '次', '免费'],
    ['0.00', '次', '免费'],
    ['', '人', '免费'],
    [29.9, '次', '￥29.9/次'],
    ['58.00', '人', '￥58.00/人'],
    ['12', '', '￥12'],
  ])('price %j with unit %j reads %s', (price, unit, text) => {
    expect(priceText(price, unit)).toBe(text)
  })
})

describe('the rest of the card', () => {
  it('writes the begin with its year and the end as month and day', () => {
    expect(dateRange('2024-03-07 09:00:00', '2024-03-09 18:00:00')).toBe('2024.03.07-03.09')
    // One unreadable date empties the whole line, even though the other is valid.
    expect(dateRange('not a date', '2024-03-09')).toBe('')
  })

  // The two counts sit on either side of the limit, which is 101 itself.
  it.each([
    [100, false],
    [101, true],
  ])('a hot count of %i shows the hot line: %s', (hot, shown) => {
    expect(showsHot(hot)).toBe(shown)
  })

  // The empty `image` makes the card fall back to the first of `images`, and the third label is
  // there to be cut. The dates lie far ahead so that sign-up counts as open by the real clock too.
  it('shows the first two labels, the place and the first picture; a tap opens the activity', async () => {
    const wrapper = mount(KCommunityList, {
      props: {
        data: {
          id: 7,
          title: '周末狗狗运动会',
          image: '',
          images: ['/storage/activity/run.png'],
          labels: ['户外', '亲子', '限大型犬'],
          city: '杭州',
          location: '滨江公园',
          hot: 101,
          num: 2,
          signed_num: 8,
          begin_time: '2099-03-07 09:00:00',
          end_time: '2099-03-09 18:00:00',
          stop_time: '2099-03-06 00:00:00',
        },
      },
    })
    expect(wrapper.findAll('.k-community-list__label').map((label) => label.text())).toEqual(['户外', '亲子'])
    expect(wrapper.get('.k-community-list__place').text()).toBe('杭州·滨江公园')
    // Only the end of the address is matched, leaving the storage base free to vary.
    expect(wrapper.get('.k-community-list__picture img').attributes('src')).toMatch(
      /\/storage\/activity\/run\.png$/,
    )
    // 2 left of 10 is exactly the limit of a fifth.
    expect(wrapper.get('.k-community-list__badge').classes()).toContain('k-community-list__badge--solid')
    expect(wrapper.text()).toContain('免费')
    expect(wrapper.find('.k-community-list__hot').text()).toBe('101')
    await wrapper.trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/pet/activityDetails', { id: 7 })
  })

  it('one label shows one label', () => {
    const wrapper = mount(KCommunityList, { props: { data: { id: 1, labels: ['室内'], hot: 100 } } })
    expect(wrapper.findAll('.k-community-list__label')).toHaveLength(1)
    // A count of 100 is one short of the limit, so the line is absent rather than empty.
    expect(wrapper.find('.k-community-list__hot').exists()).toBe(false)
  })
})
