/*
 * Checks that the custom page passes the blocks of a fetched layout to DecoratedBlocks and falls
 * back to an empty list when the reply carries no usable layout.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CustomPage, ShopResult } from '@/korvel/api/types'
import { mountPage } from './components/testing'
import CustomPageScreen from './page.vue'

const page = vi.hoisted(() => vi.fn<(id: string) => Promise<ShopResult<CustomPage>>>())

vi.mock('@/korvel', () => ({ korvel: { $api: { app: { page } } } }))
vi.mock('./components/goods-share', () => ({ useGoodsShare: () => ({ payload: { value: {} } }) }))

/**
 * mountPage stubs DecoratedBlocks, and the stub still records its props, so the blocks can be
 * compared as data without rendering them.
 */
const blocks = (wrapper: ReturnType<typeof mountPage>['wrapper']) =>
  wrapper.findComponent({ name: 'DecoratedBlocks' }).props('blocks')

describe('the custom page', () => {
  beforeEach(() => vi.resetAllMocks())

  it('draws the fetched page’s blocks', async () => {
    const data = [{ type: 'titleBlock', data: { title: { text: '新人专享好物' } } }]
    page.mockResolvedValue({
      error: 0,
      msg: '',
      data: { name: '新人专享', diypage: { page: { style: { background: { color: '#fff' } }, data } } },
    })
    const { wrapper, hooks } = mountPage(CustomPageScreen)
    hooks.fire('load', { id: '1' })
    await flushPromises()
    expect(page).toHaveBeenCalledWith('1')
    expect(blocks(wrapper)).toEqual(data)
  })

  // The three rows fail at different depths: a shop error with null data, a bare false instead of
  // a reply object, and a successful reply lacking diypage. The page must survive reading each of
  // them.
  it.each<[string, ShopResult<CustomPage>]>([
    ['a refusal', { error: 1, msg: '页面不存在', data: null as never }],
    ['a failed request', false],
    ['a reply without its page', { error: 0, msg: '', data: { name: 'x' } as never }],
  ])('stays empty after %s', async (_name, reply) => {
    page.mockResolvedValue(reply)
    const { wrapper, hooks } = mountPage(CustomPageScreen)
    hooks.fire('load', {})
    await flushPromises()
    expect(page).toHaveBeenCalledWith('')
    expect(blocks(wrapper)).toEqual([])
  })
})
