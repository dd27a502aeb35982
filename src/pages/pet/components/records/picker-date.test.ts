/*
 * Mounts the date picker and drives it through its wheel items and buttons, then reads its text
 * and emitted events. The cases pin the wheels' contents, the initial choice and the memory of a
 * turned wheel across closing. Each test unmounts its picker, since it is attached to the document
 * body and would otherwise stay there for the next one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PickerDate from './picker-date.vue'

const year = new Date().getFullYear()

async function openPicker() {
  const picker = mount(PickerDate, { props: { show: true }, attachTo: document.body })
  await flushPromises()
  return picker
}

function button(picker: Awaited<ReturnType<typeof openPicker>>, text: string) {
  // The label must match exactly; the `!` only satisfies the type, so a renamed button fails at
  // the `trigger` call on undefined.
  return picker.findAll('button').find((entry) => entry.text() === text)!
}

describe('picker-date', () => {
  it('holds 21 years oldest first, the current one last, and 12 months', async () => {
    const picker = await openPicker()
    const [years, months] = picker.findAll('.van-picker-column')
    const yearTexts = years.findAll('.van-picker-column__item').map((item) => item.text())
    expect(yearTexts).toHaveLength(21)
    expect([yearTexts[0], yearTexts[20]]).toEqual([`${year - 20}年`, `${year}年`])
    expect(months.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(
      Array.from({ length: 12 }, (_, index) => `${index + 1}月`),
    )
    picker.unmount()
  })

  it('submits January of this year without a turn, then closes', async () => {
    const picker = await openPicker()
    expect(picker.text()).toContain(`${year}年 1月`)
    await button(picker, '确定').trigger('click')
    // The month is submitted without padding: "1" for January, not "01".
    expect(picker.emitted('submit')).toEqual([[`${year}-1`]])
    expect(picker.emitted('close')).toHaveLength(1)
    picker.unmount()
  })

  it('follows a turned wheel and keeps it for the next opening', async () => {
    const picker = await openPicker()
    const months = picker.findAll('.van-picker-column')[1]
    // Index 2 is the third item, March.
    await months.findAll('.van-picker-column__item')[2].trigger('click')
    await flushPromises()
    expect(picker.text()).toContain(`${year}年 3月`)
    await picker.setProps({ show: false })
    await picker.setProps({ show: true })
    await button(picker, '确定').trigger('click')
    expect(picker.emitted('submit')).toEqual([[`${year}-3`]])
    await button(picker, '取消').trigger('click')
    // Submitting and cancelling emit `close` once each; changing `show` from outside adds none.
    expect(picker.emitted('close')).toHaveLength(2)
    picker.unmount()
  })
})
