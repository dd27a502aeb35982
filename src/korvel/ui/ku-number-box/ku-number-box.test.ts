/*
 * Mounts the number box and checks what its two buttons report and which number it shows. The
 * owner holds the value: a tap only emits the wanted number, and the display follows the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KuNumberBox from './ku-number-box.vue'

describe('ku-number-box', () => {
  it.each([
    ['raises by the step', 2, 5, '增加', [3]],
    ['stops at the max', 5, 5, '增加', undefined],
    ['lowers to the min', 1, 5, '减少', [0]],
  ])('%s', async (_case, value, max, button, reported) => {
    const box = mount(KuNumberBox, { props: { min: 0, max, step: 1, modelValue: value } })
    await box.get(`[aria-label="${button}"]`).trigger('click')
    // This is the argument list of the first event, such as [3]; at 5 of 5 there is no event, so
    // the chain ends in undefined.
    expect(box.emitted('change')?.[0]).toEqual(reported)
  })

  it('shows what its owner holds, not what it last reported', async () => {
    const box = mount(KuNumberBox, { props: { max: 9, modelValue: 2 } })
    await box.get('[aria-label="增加"]').trigger('click')
    expect(box.get('[role="spinbutton"]').text()).toBe('2')
    await box.setProps({ modelValue: 3 })
    expect(box.get('[role="spinbutton"]').text()).toBe('3')
  })
})
