/*
 * Fills in and confirms the contact popup the way a user would, then checks its messages and
 * emitted events. The helpers search `document.body` instead of the wrapper, finding inputs by
 * placeholder and buttons by their exact text, so a test must call `open` first.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { freshStores } from '@/korvel/store/testing'
import PopupDialog from './popup-dialog.vue'

// The popup is attached to the real document. Anything left there by a test that failed before
// `unmount` would be found first by the next test's queries.
beforeEach(() => {
  freshStores()
  document.body.innerHTML = ''
})

function open(text = '确认提交并支付') {
  return mount(PopupDialog, { props: { show: true, text }, attachTo: document.body })
}

const field = (placeholder: string) =>
  document.body.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

/**
 * Assigning `value` from code fires no event, so the `input` event is dispatched by hand for the
 * component to notice the change.
 */
async function type(placeholder: string, value: string): Promise<void> {
  const input = field(placeholder)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function confirm(text: string): Promise<void> {
  const button = [...document.body.querySelectorAll('button')].find((entry) => entry.textContent === text)!
  button.click()
  await flushPromises()
}

describe('popup-dialog', () => {
  it('shows each message at its field and emits nothing while a rule fails, keeping what was typed', async () => {
    const wrapper = open()
    expect(document.body.textContent).toContain('请填写联系方式')
    await confirm('确认提交并支付')
    expect(document.body.textContent).toContain('请输入联系人姓名')
    expect(document.body.textContent).toContain('请输入手机号')

    await type('请输入联系人姓名', '小橘')
    await type('请输入联系人手机号', '1380000')
    await confirm('确认提交并支付')
    // `textContent` leaves out placeholder attributes, so this text can come only from the
    // message, although the input's placeholder reads the same.
    expect(document.body.textContent).not.toContain('请输入联系人姓名')
    expect(document.body.textContent).toContain('手机号格式不正确')
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(wrapper.emitted('close')).toBeUndefined()

    // closed and opened again, the popup still holds the values
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(field('请输入联系人姓名').value).toBe('小橘')
    expect(field('请输入联系人手机号').value).toBe('1380000')
    wrapper.unmount()
  })

  it('emits the name and number, then closes', async () => {
    const wrapper = open('确认提交')
    await type('请输入联系人姓名', ' 黄 & 白 ')
    await type('请输入联系人手机号', '13800000002')
    await confirm('确认提交')
    // The blanks around the name are gone while those inside it stay, and `&` arrives unescaped.
    expect(wrapper.emitted('submit')).toEqual([[{ name: '黄 & 白', phone: '13800000002' }]])
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })
})
