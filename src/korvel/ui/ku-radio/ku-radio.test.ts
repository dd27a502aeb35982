/*
 * Mounts a radio without a group, where it works as a flag: a tap emits the opposite of the value
 * it was given, and a disabled one emits nothing.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KuRadio from './ku-radio.vue'

describe('ku-radio alone', () => {
  it.each([
    [false, '.van-radio__icon', [[true]]],
    [true, '.van-radio__icon', [[false]]],
    [false, '.van-radio__label', [[true]]],
    [true, '.van-radio__label', [[false]]],
  ])('on %j, a tap on %s flips the flag once', async (modelValue, part, emitted) => {
    const wrapper = mount(KuRadio, { props: { modelValue }, slots: { default: '勾选代表同意' } })
    await wrapper.get(part).trigger('click')
    // The outer list holds the events and the inner ones their arguments, so a single entry shows
    // that a tap on the icon or the label is not counted twice.
    expect(wrapper.emitted('update:modelValue')).toEqual(emitted)
  })

  it('shows the flag and ignores taps while disabled', async () => {
    const wrapper = mount(KuRadio, { props: { modelValue: true, disabled: true } })
    expect(wrapper.get('[role="radio"]').attributes('aria-checked')).toBe('true')
    await wrapper.get('[role="radio"]').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
