/*
 * Checks the address list page against a stubbed korvel object, so the replies to its reads and
 * its back navigation are under test control. Each test goes through shown(), which mounts the
 * page, fires the load hook with the query, then show, and waits for the pending read. Firing show
 * again makes the page read once more, which is how later replies are fed in.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShippingAddress, ShopResult } from '@/korvel/api/types'
import { appEvents } from '@/shell/events'
import { mountPage } from '@/pages/index/components/testing'
import AddressList from './list.vue'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory uses these two mocks.
 */
const list = vi.hoisted(() => vi.fn<() => Promise<ShopResult<ShippingAddress[]>>>())
const back = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { user: { address: { list } } },
    $router: { back, go: vi.fn() },
    $helper: { areaTree: vi.fn() },
    $url: { static: (path: string) => path },
  },
}))

const address = { id: 7, consignee: '李四', mobile: '13900000002', is_default: 1 } as ShippingAddress
const answer = (data: ShippingAddress[]): ShopResult<ShippingAddress[]> => ({ error: 0, msg: '', data })

async function shown(query: Record<string, string> = {}) {
  const mounted = mountPage(AddressList)
  mounted.hooks.fire('load', query)
  mounted.hooks.fire('show')
  await flushPromises()
  return mounted
}

describe('the address list', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    // The event bus outlives a test, so a listener from one case must not stay for the next.
    appEvents.off('SELECT_ADDRESS')
  })

  it('keeps the rows shown when a later read fails, and says empty only after an empty answer', async () => {
    list.mockResolvedValueOnce(answer([address]))
    const { wrapper, hooks } = await shown()
    expect(wrapper.text()).toContain('李四')

    // A read can fail in two shapes, a bare false or a reply with a non-zero error; neither may
    // clear the rows.
    for (const failure of [false, { error: 1, msg: '服务器繁忙', data: null as never }] as const) {
      list.mockResolvedValueOnce(failure)
      hooks.fire('show')
      await flushPromises()
      expect(wrapper.text()).toContain('李四')
      expect(wrapper.text()).not.toContain('暂无收货地址')
    }

    list.mockResolvedValueOnce(answer([]))
    hooks.fire('show')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无收货地址')
  })

  it('shows no empty state while the first read has failed', async () => {
    list.mockResolvedValue(false)
    const { wrapper } = await shown()
    expect(wrapper.text()).not.toContain('暂无收货地址')
  })

  // The second column is the listener's whole call list: one call with one argument, or no call.
  it.each([
    ['select', [[{ addressInfo: address }]], 1],
    ['', [], 0],
  ])('type %j: a tap on a row emits %j and goes back %i times', async (type, emitted, backs) => {
    list.mockResolvedValue(answer([address]))
    const listener = vi.fn()
    appEvents.on('SELECT_ADDRESS', listener)
    const { wrapper } = await shown(type ? { type } : {})
    await wrapper.findComponent({ name: 'KAddressItem' }).trigger('click')
    expect(listener.mock.calls).toEqual(emitted)
    expect(back).toHaveBeenCalledTimes(backs)
  })
})
