/*
 * Opens the date range picker through its slotted trigger and checks the dates it answers and the
 * last month it offers. The dates are computed from today, so the checks do not depend on the day
 * they run.
 */
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import DateRangePicker from './date-range-picker.vue'

const start = dayjs().subtract(10, 'day').format('YYYY-MM-DD')
const end = dayjs().subtract(3, 'day').format('YYYY-MM-DD')

async function open(props: Record<string, unknown>) {
  const picker = mount(DateRangePicker, {
    props,
    slots: { default: '<span class="trigger">全部时间</span>' },
    attachTo: document.body,
  })
  await picker.find('.trigger').trigger('click')
  // The calendar is drawn after the tap, so its buttons can be looked up only once pending work is
  // done.
  await flushPromises()
  return picker
}

describe('date-range-picker', () => {
  it('opens from its trigger and answers the chosen dates', async () => {
    const picker = await open({ modelValue: [start, end] })
    expect(picker.emitted('click')).toHaveLength(1)
    await picker.find('.van-calendar__confirm').trigger('click')
    // The outer lists are events and arguments: one event whose single argument is the pair of
    // dates.
    expect(picker.emitted('change')).toEqual([[[start, end]]])
    expect(picker.emitted('update:modelValue')).toEqual([[[start, end]]])
  })

  it('offers no day after its last selectable day', async () => {
    const picker = await open({ modelValue: [], end })
    const lastMonth = picker.findAll('.van-calendar__month').at(-1)
    // Compares the month only: the last one drawn must be the month of `end`, even if today
    // already falls in the next one.
    expect(lastMonth?.find('.van-calendar__month-title').text()).toContain(dayjs(end).format('YYYY年M月'))
  })
})
