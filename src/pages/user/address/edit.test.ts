/*
 * Mounts the address edit page against a mocked korvel object and checks how its form is filled
 * and saved. The tests pass a query to the load hook, then read the model handed to RuleForm or
 * press 保存. The hoisted detail, create and back mocks stand for the server and the router, so they
 * are shared by all tests and reset before each.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShippingAddress, ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import AddressEdit from './edit.vue'

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be hoisted too.
 */
const detail = vi.hoisted(() => vi.fn<(id: string) => Promise<ShopResult<ShippingAddress>>>())
const create = vi.hoisted(() => vi.fn<(body: unknown) => Promise<ShopResult>>())
const back = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { user: { address: { detail, create, update: vi.fn(), delete: vi.fn() } } },
    $router: { back },
    $helper: { areaTree: vi.fn() },
  },
}))

const saved = {
  id: 5,
  consignee: '王小橘',
  mobile: '13800000001',
  province_name: '浙江省',
  city_name: '杭州市',
  district_name: '西湖区',
  address: '文三路',
} as ShippingAddress

const filled = {
  consignee: '李四',
  mobile: '13900000002',
  province_name: '广东省',
  province_id: 440000,
  city_name: '深圳市',
  city_id: 440300,
  district_name: '南山区',
  district_id: 440305,
  address: '科技园',
}

/**
 * Flushing after the load hook lets a mocked detail reply reach the form before a test reads it.
 */
async function opened(query: Record<string, string>) {
  const mounted = mountPage(AddressEdit)
  mounted.hooks.fire('load', query)
  await flushPromises()
  return mounted
}

const model = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) =>
  wrapper.findComponent({ name: 'RuleForm' }).props('modelValue') as Record<string, unknown>

const saveButton = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) =>
  wrapper.findAll('button').find((button) => button.text() === '保存')!

describe('the address form', () => {
  beforeEach(() => vi.resetAllMocks())

  // Broken JSON, an array and empty data all leave the defaults untouched.
  it.each([['{consignee'], ['[1,2]'], ['']])('stays unfilled for the data %j', async (data) => {
    const { wrapper } = await opened({ data })
    expect(model(wrapper)).toEqual({ consignee: '', mobile: '', address: '', region: '', is_default: false })
  })

  // The saved 西湖区 gives way to 滨江区 from the data, while province and city stay, so the region must
  // be joined after both merges.
  it('merges the loaded address first and the data fields over it, with the region joined', async () => {
    detail.mockResolvedValue({ error: 0, msg: '', data: saved })
    const { wrapper } = await opened({
      id: '5',
      data: JSON.stringify({ consignee: '张三', district_name: '滨江区' }),
    })
    expect(detail).toHaveBeenCalledWith('5')
    expect(model(wrapper)).toMatchObject({ id: 5, consignee: '张三', region: '浙江省-杭州市-滨江区' })
    expect(wrapper.text()).toContain('删除')
    // a field checked as it changes sees its new value
    expect(wrapper.text()).not.toContain('请选择您的位置')
  })

  it('sends one save for a double tap and keeps what was typed when the save is refused', async () => {
    // Holding back the reply keeps the first save pending while the second tap arrives.
    let answer: (reply: ShopResult) => void = () => {}
    create.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await opened({ data: JSON.stringify(filled) })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(create).toHaveBeenCalledTimes(1)
    expect(create.mock.calls[0][0]).toMatchObject({ ...filled, region: '广东省-深圳市-南山区' })

    answer({ error: 1, msg: '请选择您的位置', data: null })
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(model(wrapper)).toMatchObject(filled)
  })

  // Only the mobile is spoiled, so the other fields cannot be what stops the save.
  it('sends nothing while a field fails its rule', async () => {
    const { wrapper } = await opened({ data: JSON.stringify({ ...filled, mobile: '123' }) })
    await saveButton(wrapper).trigger('click')
    await flushPromises()
    expect(create).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('手机号格式不正确')
  })
})
