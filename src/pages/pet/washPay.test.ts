import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { OrderPriceCalc } from '@/korvel/api/types'
import { korvel } from '@/korvel'
import { mountPage } from '@/pages/index/components/testing'
import WashPay from './washPay.vue'

const mocks = vi.hoisted(() => ({
  calc: vi.fn(),
  coupons: vi.fn(),
  settings: vi.fn(),
  machine: vi.fn(),
  create: vi.fn(),
  go: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(),
  auth: vi.fn(),
  user: { isLogin: true, userInfo: { refund_money: '12.00', score: '520' } },
  pets: { petList: [] as { id: number; name: string }[], getPetList: vi.fn() },
}))

vi.mock('@/korvel', async () => {
  const { reactive } = await import('vue')
  const stores: Record<string, unknown> = {
    user: reactive(mocks.user),
    pet: reactive(mocks.pets),
    wash: { myPosition: { latitude: '', longitude: '' } },
    app: { template: { home: { style: {} } } },
  }
  return {
    korvel: {
      $api: {
        order: { calc: mocks.calc, coupons: mocks.coupons },
        petOrderApi: {
          getSettings: mocks.settings,
          getMachineInfo: mocks.machine,
          createOrder: mocks.create,
        },
      },
      $store: (id: string) => stores[id],
      $router: { go: mocks.go },
      $helper: { toast: mocks.toast },
      $url: { cdn: (path: string) => path },
    },
  }
})
vi.mock('@/korvel/overlays', () => ({ showAuthModal: mocks.auth }))
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  showModal: mocks.modal,
}))

const ok = (data: unknown) => ({ error: 0, msg: '', data })
const goods = { id: 9002, title: '基础洗护', image: 'wash.png', price: '29.90', goods_sku_price_id: 19002 }
const settingsReply = ok({ banner_list: [], pay_list: [{ batch_type: 2, name: '基础洗护', goods }] })
const priced = (fields: Partial<OrderPriceCalc>) => ok({ goods_amount: '29.90', ...fields })
const q = encodeURIComponent('https://pelivo.example/wash?machineCode=PW330108001&packageType=2')

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

async function open(query: Record<string, string> = { q }) {
  const mounted = mountPage(WashPay, { AssNavbar: true, KCouponSelect: true, KuFixed: false, KuImage: true })
  mounted.hooks.fire('load', query)
  await flushPromises()
  return Object.assign(mounted.wrapper, { hooks: mounted.hooks })
}

const text = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ')
const button = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('button').find((entry) => entry.text().replace(/\s+/g, '') === label)!
const pointsRadio = (wrapper: VueWrapper, label: string) =>
  wrapper
    .find('[aria-label="Bexa币"]')
    .findAll('[role="radio"]')
    .find((entry) => entry.text().trim() === label)!

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  mocks.user.isLogin = true
  mocks.pets.petList = [
    { id: 1, name: '橘子' },
    { id: 2, name: '豆豆' },
  ]
  mocks.pets.getPetList.mockResolvedValue(undefined)
  mocks.settings.mockResolvedValue(settingsReply)
  mocks.machine.mockResolvedValue(ok({ position: '江南大道', device_status: '空闲中', reserve_date: [] }))
  mocks.coupons.mockResolvedValue(ok({ can_use: [{ id: 4 }], cannot_use: [] }))
  mocks.calc.mockResolvedValue(priced({ pay_fee: '15.00' }))
  mocks.create.mockResolvedValue(ok({ order_no: 'S1' }))
  mocks.modal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('on-site wash order', () => {
  it('shows the programme, the machine, the first pet and the price of the link', async () => {
    const wrapper = await open()
    expect(mocks.machine).toHaveBeenCalledWith({ machine_code: 'PW330108001', goods_id: 9002 })
    expect(mocks.calc).toHaveBeenCalledWith(
      expect.objectContaining({
        coupon_id: 0,
        goods_list: [{ goods_id: 9002, goods_num: 1, goods_sku_price_id: 19002 }],
      }),
    )
    expect(text(wrapper)).toContain('基础洗护')
    expect(text(wrapper)).toContain('空闲中')
    expect(text(wrapper)).toContain('橘子')
    expect(text(wrapper)).toContain('1张可用')
    expect(text(wrapper)).toContain('合计：￥15.00')
  })

  it('shows the price of the newest switch when an older reply arrives last', async () => {
    const wrapper = await open()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    mocks.calc.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    await pointsRadio(wrapper, '不使用').trigger('click')
    await pointsRadio(wrapper, '使用').trigger('click')
    second.resolve(priced({ pay_fee: '15.00' }))
    await flushPromises()
    first.resolve(priced({ pay_fee: '17.90' }))
    await flushPromises()
    expect(text(wrapper)).toContain('合计：￥15.00')
    expect(mocks.calc.mock.calls.at(-2)?.[0]).toMatchObject({ is_score: '0' })
  })

  it('asks for no price or coupons while logged out, shows the programme price and opens the login', async () => {
    mocks.user.isLogin = false
    const wrapper = await open()
    expect(mocks.calc).not.toHaveBeenCalled()
    expect(mocks.coupons).not.toHaveBeenCalled()
    expect(text(wrapper)).toContain('￥29.90元')
    await button(wrapper, '立即支付').trigger('click')
    await flushPromises()
    expect(mocks.auth).toHaveBeenCalled()
    expect(mocks.modal).not.toHaveBeenCalled()
    expect(mocks.create).not.toHaveBeenCalled()

    ;(korvel.$store('user') as { isLogin: boolean }).isLogin = true
    await nextTick()
    await flushPromises()
    expect(mocks.calc).toHaveBeenCalledTimes(1)
    expect(mocks.coupons).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no q', {}],
    ['an unreadable q', { q: '%E0%A4%A' }],
    ['an unknown programme', { q: encodeURIComponent('https://x/p?machineCode=PW330108001&packageType=7') }],
  ])('with %s reads the scan error and sends no order', async (_case, query) => {
    const wrapper = await open(query)
    expect(text(wrapper)).toContain('未找到该设备或套餐，请重新扫码')
    expect(mocks.machine).not.toHaveBeenCalled()
    await button(wrapper, '立即支付').trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('未找到该设备或套餐，请重新扫码')
    expect(mocks.create).not.toHaveBeenCalled()
  })

  it('reads the scan error for a machine the server does not know', async () => {
    mocks.machine.mockResolvedValue({ error: 1, msg: '设备不存在', data: null })
    const wrapper = await open()
    expect(text(wrapper)).toContain('未找到该设备或套餐，请重新扫码')
  })

  it('cancelling the agreement dialog sends nothing and says so', async () => {
    mocks.modal.mockResolvedValue({ confirm: false, cancel: true })
    const wrapper = await open()
    await button(wrapper, '立即支付').trigger('click')
    await flushPromises()
    expect(mocks.modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '是否同意用户协议并支付？' }),
    )
    expect(mocks.toast).toHaveBeenCalledWith('已取消')
    expect(mocks.create).not.toHaveBeenCalled()
  })

  it('orders the full amount for the pet chosen in the chooser once, then opens the checkout', async () => {
    const wrapper = await open()
    localStorage.setItem('selectedPet', JSON.stringify({ id: 2, name: '豆豆' }))
    wrapper.hooks.fire('show')
    await flushPromises()
    expect(text(wrapper)).toContain('豆豆')
    expect(localStorage.getItem('selectedPet')).toBeNull()
    const order = deferred<unknown>()
    mocks.create.mockReturnValueOnce(order.promise)
    await button(wrapper, '立即支付').trigger('click')
    await button(wrapper, '立即支付').trigger('click')
    await flushPromises()
    order.resolve(ok({ order_no: 'S1' }))
    await flushPromises()
    expect(mocks.create).toHaveBeenCalledTimes(1)
    expect(mocks.create).toHaveBeenCalledWith({
      coupon_id: 0,
      machine_code: 'PW330108001',
      batch_type: '2',
      pay_money: '29.90',
      is_score: '1',
      is_refund_money: '1',
      record_id: 2,
    })
    expect(mocks.go).toHaveBeenCalledWith('/pages/pay/index', { id: 'S1', backPage: 'pet' })
  })
})
