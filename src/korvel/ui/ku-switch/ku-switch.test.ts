/*
 * Checks which value a tap on the switch emits and when its bg class is applied.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KuSwitch from './ku-switch.vue'

describe('ku-switch', () => {
  it.each([
    [true, false],
    [false, true],
    [1, false],
    [0, true],
  ])('a tap on %j asks for %j', async (modelValue, next) => {
    const wrapper = mount(KuSwitch, { props: { modelValue } })
    await wrapper.get('button').trigger('click')
    // Strict about count and type: one event per tap, and a model of 1 or 0 is answered with false
    // or true, not with a number.
    expect(wrapper.emitted('update:modelValue')).toEqual([[next]])
  })

  it('takes the on class only while on', () => {
    expect(
      mount(KuSwitch, { props: { modelValue: 1, bg: 'bg-red' } })
        .get('button')
        .classes(),
    ).toContain('bg-red')
    expect(
      mount(KuSwitch, { props: { modelValue: 0, bg: 'bg-red' } })
        .get('button')
        .classes(),
    ).not.toContain('bg-red')
  })
})
