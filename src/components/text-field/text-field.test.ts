/*
 * Mounts the field with different trim settings and checks the values it emits while typing and on
 * blur, then its disabled state.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TextField, { type TrimRule } from './text-field.vue'

describe('text-field', () => {
  // `all` removes the blanks inside the text too, whereas `false` passes it on untouched.
  it.each<[TrimRule, string, string]>([
    ['all', ' 13 800 ', '13800'],
    [false, ' 13 800 ', ' 13 800 '],
  ])('with trim %s types %j as %j', async (trim, typed, value) => {
    const field = mount(TextField, { props: { trim } })
    await field.find('input').setValue(typed)
    expect(field.emitted('update:modelValue')?.at(-1)).toEqual([value])
  })

  it('trims the ends when the field is left', async () => {
    const field = mount(TextField, { props: { trim: 'both', modelValue: ' 张三 ' } })
    await field.find('input').trigger('blur')
    // The whole list is compared, so leaving the field must emit exactly once.
    expect(field.emitted('update:modelValue')).toEqual([['张三']])
  })

  it('offers no clear button when disabled', () => {
    const field = mount(TextField, { props: { modelValue: 'ABC123', disabled: true, inputBorder: false } })
    expect(field.find('.van-field__clear').exists()).toBe(false)
    expect(field.find('input').element.disabled).toBe(true)
  })
})
