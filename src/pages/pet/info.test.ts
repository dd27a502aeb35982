import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import { appEvents } from '@/shell/events'
import Info from './info.vue'

const api = vi.hoisted(() => ({
  addPet: vi.fn<(form: object) => Promise<ShopResult>>(),
  editPet: vi.fn<(form: object) => Promise<ShopResult>>(),
  deletePet: vi.fn<(query: object) => Promise<ShopResult>>(),
  upload: vi.fn(),
}))
const pet = vi.hoisted(() => ({ getPetInfo: vi.fn(), getPetList: vi.fn() }))
const back = vi.hoisted(() => vi.fn(async () => {}))
const toast = vi.hoisted(() => vi.fn())
const modal = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { pet: api, app: { upload: api.upload } },
    $store: (id: string) => (id === 'pet' ? pet : { template: {} }),
    $router: { back, go: vi.fn() },
    $url: { cdn: (path: string) => path },
    $helper: { timeFormat: () => '2026-12-28' },
  },
}))
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  showToast: toast,
  showModal: modal,
}))
vi.mock('@/shell/media', async (original) => ({
  ...(await original<typeof import('@/shell/media')>()),
  chooseImage: async () => ({ tempFilePaths: ['blob:1'], tempFiles: [{ file: new Blob(['x']) }] }),
}))

const done: ShopResult = { error: 0, msg: '', data: null }

async function opened(query: Record<string, string> = {}) {
  const mounted = mountPage(Info, { AssNavbar: true, DatetimePicker: true })
  mounted.hooks.fire('load', query)
  await flushPromises()
  return mounted
}

const button = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((entry) => entry.text() === text)!

async function filledForm() {
  const mounted = await opened()
  await mounted.wrapper.find('input').setValue('团子')
  await mounted.wrapper.find('[aria-label="宠物头像"]').trigger('click')
  appEvents.emit('setBreed', { id: 110, name: '柴犬' })
  await flushPromises()
  return mounted
}

describe('the pet profile form', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    vi.useFakeTimers()
    pet.getPetInfo.mockResolvedValue(undefined)
    pet.getPetList.mockResolvedValue(undefined)
    api.upload.mockResolvedValue({ path: 'uploads/pet.gif', fullurl: '/s/uploads/pet.gif' })
  })
  afterEach(() => vi.useRealTimers())

  it('adds once for a double tap, without an age, and goes back 1000 ms after the success', async () => {
    let answer: (reply: ShopResult) => void = () => {}
    api.addPet.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await filledForm()
    await button(wrapper, '保存').trigger('click')
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    answer(done)
    await flushPromises()
    expect(api.addPet).toHaveBeenCalledExactlyOnceWith({
      category: 'dog',
      name: '团子',
      avatar: 'uploads/pet.gif',
      breed_id: 110,
      birthday: '2026-12-28',
      arrival_day: '2026-12-28',
      gender: 1,
      sterilization: 0,
    })
    expect(toast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success', duration: 1000, mask: true })
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(api.addPet).toHaveBeenCalledTimes(1)
  })

  it('keeps the form after a refused save and shows the reply text without icon', async () => {
    api.addPet.mockResolvedValue({ error: 1, msg: '宠物数量已达上限', data: null })
    const { wrapper } = await filledForm()
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(toast).toHaveBeenCalledWith({
      title: '宠物数量已达上限',
      icon: 'none',
      duration: 1000,
      mask: true,
    })
    expect(back).not.toHaveBeenCalled()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('团子')
  })

  it('sends no edit while the pet of the edit has not loaded', async () => {
    const { wrapper } = await opened({ id: '1' })
    expect(pet.getPetInfo).toHaveBeenCalledWith('1')
    expect(wrapper.text()).toContain('加载失败，请退出重试')
    await button(wrapper, '修改').trigger('click')
    await flushPromises()
    expect(api.editPet).not.toHaveBeenCalled()
  })

  it('clears the breed when the kind changes', async () => {
    const { wrapper } = await filledForm()
    expect(wrapper.text()).toContain('柴犬')
    await button(wrapper, '猫咪').trigger('click')
    expect(wrapper.text()).not.toContain('柴犬')
    await button(wrapper, '保存').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('请选择宠物品种')
    expect(api.addPet).not.toHaveBeenCalled()
  })

  it('stops only its own breed listener when it unloads', async () => {
    const other = vi.fn()
    const stopOther = appEvents.on('setBreed', other)
    const { wrapper, hooks } = await opened()
    hooks.fire('unload')
    appEvents.emit('setBreed', { id: 203, name: '布偶猫' })
    await flushPromises()
    expect(wrapper.text()).not.toContain('布偶猫')
    expect(other).toHaveBeenCalledTimes(1)
    stopOther()
  })

  it.each([
    ['不删除', done, '', false],
    ['删除', done, '删除成功', true],
    ['删除', { error: 1, msg: '宠物不存在', data: null }, '宠物不存在', false],
    ['删除', { error: 1, msg: '', data: null }, '删除失败', false],
  ] as const)('deletes only through 删除: %s with %j reads %j', async (answer, reply, text, leaves) => {
    pet.getPetInfo.mockResolvedValue({ id: 2, name: '豆豆', breed: { id: 101, name: '柯基' } })
    api.deletePet.mockResolvedValue(reply)
    // "删除" is the dialog's cancel button
    modal.mockResolvedValue({ confirm: answer === '不删除', cancel: answer === '删除' })
    const { wrapper } = await opened({ id: '2' })
    await button(wrapper, '彻底删除宠物').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '重要提示', cancelText: '删除', keyboard: false }),
    )
    expect(api.deletePet).toHaveBeenCalledTimes(answer === '删除' ? 1 : 0)
    if (text) expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 1000, mask: true })
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(leaves ? 1 : 0)
  })
})
