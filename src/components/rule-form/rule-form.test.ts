/*
 * Covers the rules on two levels. `firstFailure` is called directly with single values, then a
 * mounted form with two items runs the same rules through `validate`, which rejects with a list of
 * failures or resolves with the values.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, reactive, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import RuleForm from './rule-form.vue'
import RuleFormItem from './rule-form-item.vue'
import { firstFailure, type FieldRule } from './rules'

const required: FieldRule = { required: true, errorMessage: '请输入姓名' }
/**
 * The `g` flag makes this pattern stateful: after a match, `test` resumes at `lastIndex` instead
 * of at the start.
 */
const mobile: FieldRule = { pattern: /^1\d{10}$/g, errorMessage: '手机号格式不正确' }

describe('firstFailure', () => {
  // An empty message means the value passed. Blanks count as empty, so `required` refuses them,
  // while an empty optional field skips its pattern altogether.
  it.each([
    ['an empty required field', '', [required], '请输入姓名'],
    ['blanks in a required field', '   ', [required], '请输入姓名'],
    ['an empty optional field', '', [mobile], ''],
    ['a value the pattern refuses', '12345', [mobile], '手机号格式不正确'],
    ['a value the pattern takes', '13800000001', [mobile], ''],
    ['a too short value', 'ab', [{ minLength: 3, errorMessage: '太短' }], '太短'],
    [
      'a check that names its own message',
      'x',
      [{ validateFunction: () => '两次输入的密码不一致' }],
      '两次输入的密码不一致',
    ],
    ['a check that fails plainly', 'x', [{ validateFunction: () => false, errorMessage: '不行' }], '不行'],
  ])('reports %s', async (_name, value, rules, message) => {
    expect(await firstFailure(value, rules, {})).toBe(message)
  })

  // The first match leaves `lastIndex` at 11, the end of the number. Unless `firstFailure` sets it
  // back to 0, the second call would search from there and refuse the same value.
  it('checks a global pattern the same way every time', async () => {
    expect(await firstFailure('13800000001', [mobile], {})).toBe('')
    expect(await firstFailure('13800000001', [mobile], {})).toBe('')
  })
})

// The model starts with an empty name and the mobile 123, so both fields fail until a test changes
// them.
describe('rule-form', () => {
  function mountForm() {
    return mount(
      defineComponent({
        components: { RuleForm, RuleFormItem },
        setup() {
          const form = ref<InstanceType<typeof RuleForm>>()
          const model = reactive({ name: '', mobile: '123' })
          const rules = { name: { rules: [required] }, mobile: { rules: [mobile] } }
          return { form, model, rules }
        },
        template: `
          <rule-form ref="form" :model-value="model" :rules="rules" :label-width="200">
            <rule-form-item label="姓名" name="name" required><input v-model="model.name" /></rule-form-item>
            <rule-form-item label="手机号" name="mobile"><input v-model="model.mobile" /></rule-form-item>
          </rule-form>`,
      }),
    )
  }

  it('rejects with each failing field and shows its message there', async () => {
    const wrapper = mountForm()
    const form = (wrapper.vm as unknown as { form: { validate: () => Promise<unknown> } }).form
    // The failures come in field order, one entry for each field.
    await expect(form.validate()).rejects.toEqual([
      { name: 'name', message: '请输入姓名' },
      { name: 'mobile', message: '手机号格式不正确' },
    ])
    await flushPromises()
    const items = wrapper.findAll('.rule-form-item')
    expect(items[0].find('[role="alert"]').text()).toBe('请输入姓名')
    expect(items[1].find('[role="alert"]').text()).toBe('手机号格式不正确')
  })

  it('resolves with the values once every rule passes, and drops a message when its field changes', async () => {
    const wrapper = mountForm()
    const form = (wrapper.vm as unknown as { form: { validate: () => Promise<unknown> } }).form
    // The rejection is expected and swallowed; this call is only there to bring up both messages.
    await form.validate().catch(() => undefined)
    await flushPromises()
    await wrapper.findAll('input')[0].setValue('张三')
    // Only the edited field loses its message; the one at the mobile field stays.
    expect(wrapper.findAll('[role="alert"]')).toHaveLength(1)
    await wrapper.findAll('input')[1].setValue('13800000001')
    await expect(form.validate()).resolves.toEqual({ name: '张三', mobile: '13800000001' })
  })
})
