/*
 * Mounts the group with its radios and checks what a tap reports, which radio is marked afterwards
 * and in which colour. A tapped value runs from the radio through the group to an owner, and comes
 * back down as the group's modelValue. A radio's own colour wins over the group's, and the theme
 * colour serves when neither is given.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import KuRadio from '../ku-radio/ku-radio.vue'
import KuRadioGroup from './ku-radio-group.vue'

const choices = ['产品功能问题反馈', '建议及意见反馈', '投诉客服其他问题']

/**
 * The owner writes each update back into the value it passes down, as a page with v-model would.
 * Change events are gathered in the caller's array, where a double report would show as a second
 * entry.
 */
function groupOf(start: string, changes: string[]) {
  return mount(
    defineComponent(() => {
      const chosen = ref(start)
      return () =>
        h(
          KuRadioGroup,
          {
            modelValue: chosen.value,
            'onUpdate:modelValue': (value: string | number) => (chosen.value = String(value)),
            onChange: (value: string | number) => changes.push(String(value)),
          },
          () => choices.map((name) => h(KuRadio, { name }, () => name)),
        )
    }),
  )
}

describe('ku-radio-group', () => {
  it.each([
    ['nothing chosen', '', 1, ['建议及意见反馈']],
    ['another one chosen', '产品功能问题反馈', 2, ['投诉客服其他问题']],
    ['the same one chosen', '建议及意见反馈', 1, []],
  ])('with %s, a tap on a radio reports its value once as the change', async (_case, start, tapped, seen) => {
    const changes: string[] = []
    const wrapper = groupOf(start, changes)
    await wrapper.findAll('[role="radio"]')[tapped].trigger('click')
    expect(changes).toEqual(seen)
    const checked = wrapper.findAll('[role="radio"]').map((radio) => radio.attributes('aria-checked'))
    // When nothing was reported, seen[0] is undefined and the start value is still the chosen one.
    // The attribute is text, so the comparison is turned into 'true' or 'false'.
    expect(checked).toEqual(choices.map((name) => String(name === (seen[0] ?? start))))
  })

  it('shows the chosen radio in the group colour, the theme colour unless told otherwise', async () => {
    const wrapper = mount(KuRadioGroup, {
      props: { modelValue: 'a' },
      slots: { default: () => [h(KuRadio, { name: 'a' }), h(KuRadio, { name: 'b', color: '#123456' })] },
    })
    const icons = wrapper.findAll('.van-radio__icon .van-icon')
    expect(icons[0].attributes('style')).toContain('var(--ui-BG-Main, #ff3000)')
    await wrapper.setProps({ modelValue: 'b', color: '#00ff00' })
    // The group is on #00ff00 by now, yet the radio keeps the colour of its own.
    expect(wrapper.findAll('.van-radio__icon .van-icon')[1].attributes('style')).toContain('#123456')
  })
})
