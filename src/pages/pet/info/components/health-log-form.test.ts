/*
 * Drives the health-log form through the `add` and `edit` methods it exposes, with the pet API and
 * the toast mocked. Confirming checks the fields, sends the entry to the add or edit call, and
 * then either hides the popup and emits `saved` or keeps it open with the reply's text in a toast.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HealthLogEntry, ShopResult } from '@/korvel/api/types'
import HealthLogForm from './health-log-form.vue'
import { healthKinds } from './health-log-kinds'

const api = vi.hoisted(() => ({
  addPetInfo: vi.fn<(entry: HealthLogEntry) => Promise<ShopResult>>(),
  editPetInfo: vi.fn<(entry: HealthLogEntry) => Promise<ShopResult>>(),
}))
const toast = vi.hoisted(() => vi.fn())

// The fixed `timeFormat` makes the default `record_time` predictable in the expected request.
vi.mock('@/korvel', () => ({
  korvel: { $api: { pet: api }, $helper: { timeFormat: () => '2026-12-28', toast } },
}))

/**
 * Attached to the document because `isVisible` is only reliable for elements in the DOM; each test
 * therefore unmounts its form, or it would stay in the body for the next one.
 */
async function openForm(kind: keyof typeof healthKinds = 'weight') {
  const form = mount(HealthLogForm, {
    props: { spec: healthKinds[kind], petId: '2' },
    global: { stubs: { DatetimePicker: { template: '<span><slot /></span>' } } },
    attachTo: document.body,
  })
  ;(form.vm as unknown as { add: () => void }).add()
  await flushPromises()
  return form
}

const confirmButton = (form: Awaited<ReturnType<typeof openForm>>) =>
  form.findAll('button').find((entry) => entry.text() === '确定')!

describe('the health-log form', () => {
  beforeEach(() => vi.resetAllMocks())

  it('saves once for a double tap, and a refusal keeps the popup with the form as typed', async () => {
    let answer: (reply: ShopResult) => void = () => {}
    // The reply stays pending until `answer` is called, which keeps the first save under way while
    // the second tap lands.
    api.addPetInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const form = await openForm()
    // The field drops the letter and the second dot as it is typed: 12a.5. becomes 12.5, and that
    // text is what gets sent.
    await form.find('input').setValue('12a.5.')
    expect((form.find('input').element as HTMLInputElement).value).toBe('12.5')
    await confirmButton(form).trigger('click')
    await confirmButton(form).trigger('click')
    expect(api.addPetInfo).toHaveBeenCalledTimes(1)
    expect(api.addPetInfo).toHaveBeenCalledWith({
      id: '',
      type: 'weight',
      record_id: '2',
      record_time: '2026-12-28',
      weight: '12.5',
    })
    answer({ error: 1, msg: '记录保存失败', data: null })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('记录保存失败')
    // After a refusal the popup, the typed weight and the missing `saved` event together show that
    // nothing was treated as stored.
    expect(form.find('[aria-label="添加记录"]').isVisible()).toBe(true)
    expect((form.find('input').element as HTMLInputElement).value).toBe('12.5')
    expect(form.emitted('saved')).toBeUndefined()
    form.unmount()
  })

  it('shows the first failing check and sends nothing', async () => {
    const form = await openForm('immunity')
    // The vaccine type is still unchosen, so this check fails before any request is made.
    expect(form.find('[aria-label="疫苗类型"]').text()).toBe('请选择')
    await confirmButton(form).trigger('click')
    expect(toast).toHaveBeenCalledWith('请先选择疫苗类型')
    expect(api.addPetInfo).not.toHaveBeenCalled()
    form.unmount()
  })

  it('hides itself and tells the page after a saved edit', async () => {
    api.editPetInfo.mockResolvedValue({ error: 0, msg: '修改成功', data: null })
    const form = await openForm()
    // Switches the form, already open for adding, to an existing entry; its id must reach
    // `editPetInfo` so that the stored record is changed.
    const row = { id: 6, type: 'weight', record_id: 2, record_time: '2026-07-20', weight: '11.2' } as const
    ;(form.vm as unknown as { edit: (entry: HealthLogEntry) => void }).edit(row)
    await flushPromises()
    expect(form.find('[aria-label="编辑记录"]').exists()).toBe(true)
    await confirmButton(form).trigger('click')
    await flushPromises()
    expect(api.editPetInfo).toHaveBeenCalledWith(expect.objectContaining({ id: 6, weight: '11.2' }))
    expect(form.emitted('saved')).toHaveLength(1)
    form.unmount()
  })
})
