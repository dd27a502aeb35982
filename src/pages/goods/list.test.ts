/*
 * Opens the goods list page with a mocked list API and checks the query of the latest request
 * after opening, sorting and searching. Each test starts from a one-item reply and a new pinia,
 * and flushes after every action so that the request has been made and answered before it is
 * checked.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/pages/index/components/testing'
import GoodsList from './list.vue'

const mocks = vi.hoisted(() => ({ goodsList: vi.fn() }))

vi.mock('@/korvel/api/goods', () => ({ goodsApi: { list: mocks.goodsList } }))

/**
 * A reply that is its own last page, with ids counted from 1 in the order of the titles.
 */
const page = (titles: string[]) => ({
  error: 0,
  msg: '',
  data: {
    data: titles.map((title, index) => ({ id: index + 1, title, image: '', price: '1.00' })),
    current_page: 1,
    last_page: 1,
    total: titles.length,
  },
})

async function open(options: Record<string, string>) {
  const opened = mountPage(GoodsList)
  opened.hooks.fire('load', options)
  await flushPromises()
  return opened
}

describe('the goods list page', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    // the goods cards read the app store
    setActivePinia(createPinia())
    // Has to follow the reset, which would drop this reply again.
    mocks.goodsList.mockResolvedValue(page(['猫粮']))
  })

  it('asks with the keyword and the category it was opened with, and sorts by price up, then down', async () => {
    const { wrapper } = await open({ keyword: '猫粮', category_id: '11' })
    expect(mocks.goodsList).toHaveBeenLastCalledWith({
      keyword: '猫粮',
      category_id: '11',
      list_rows: 10,
      page: 1,
    })
    const price = wrapper.findAll('button').find((button) => button.text() === '价格')!
    // The first tap comes from the default sorting and gives asc; the second finds price already
    // at asc and turns it to desc.
    await price.trigger('click')
    await flushPromises()
    expect(mocks.goodsList).toHaveBeenLastCalledWith(
      expect.objectContaining({ sort: 'price', order: 'asc', page: 1 }),
    )
    await price.trigger('click')
    await flushPromises()
    expect(mocks.goodsList).toHaveBeenLastCalledWith(
      expect.objectContaining({ sort: 'price', order: 'desc' }),
    )
  })

  it('searches a new keyword within the same category and says when nothing is found', async () => {
    const { wrapper } = await open({ category_id: '11' })
    expect(mocks.goodsList).toHaveBeenLastCalledWith({ category_id: '11', list_rows: 10, page: 1 })
    // Replaced only after the page has opened, so the empty list answers the search and not the
    // first load.
    mocks.goodsList.mockResolvedValue(page([]))
    const field = wrapper.get('input')
    // The spaces around the word must be gone from the keyword sent below.
    await field.setValue(' 狗粮 ')
    await field.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(mocks.goodsList).toHaveBeenLastCalledWith({
      category_id: '11',
      keyword: '狗粮',
      list_rows: 10,
      page: 1,
    })
    expect(wrapper.text()).toContain('暂无商品')
  })
})
