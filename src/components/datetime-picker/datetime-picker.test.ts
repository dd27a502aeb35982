/*
 * Confirms the date and time picker without changing its wheels, so the answer shows how it
 * formats the given moment and how it applies a lower limit.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DatetimePicker from './datetime-picker.vue'

/**
 * Mounts the picker, opens it by its trigger and confirms until a `change` arrives, then returns
 * the wrapper so the test can read its events.
 */
async function confirmFrom(modelValue: string, props: Record<string, unknown> = {}) {
  const picker = mount(DatetimePicker, {
    props: { modelValue, ...props },
    slots: { default: '<span class="trigger">请选择开始时间</span>' },
    attachTo: document.body,
  })
  await picker.find('.trigger').trigger('click')
  await flushPromises()
  // the first tap moves on to the time tab, the second confirms
  for (let tap = 0; tap < 2; tap += 1) {
    const button = picker.find('.van-picker__confirm')
    if (!button.exists()) break
    await button.trigger('click')
    await flushPromises()
    // Stops at the first answer, so one run cannot confirm twice.
    if (picker.emitted('change')) break
  }
  return picker
}

describe('datetime-picker', () => {
  it('answers the chosen moment as "YYYY-MM-DD HH:mm"', async () => {
    const picker = await confirmFrom('2030-03-07 09:05')
    expect(picker.emitted('change')).toEqual([['2030-03-07 09:05']])
    expect(picker.emitted('update:modelValue')).toEqual([['2030-03-07 09:05']])
    // The answer must also parse as a date once its dashes are replaced by slashes.
    expect('2030-03-07 09:05'.replace(/-/g, '/')).toSatisfy((text: string) => !Number.isNaN(Date.parse(text)))
  })

  it('keeps the answer inside the first choosable moment', async () => {
    const picker = await confirmFrom('2030-03-07 09:05', { start: '2030-03-07 12:00' })
    // 09:05 lies before the start at 12:00 on the same day, so the answer is the start itself.
    expect(picker.emitted('change')).toEqual([['2030-03-07 12:00']])
  })
})
