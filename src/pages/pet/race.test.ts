import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BreedCatalogue, ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import Race from './race.vue'

const getCategory = vi.hoisted(() => vi.fn<(query: unknown) => Promise<ShopResult<BreedCatalogue>>>())
const back = vi.hoisted(() => vi.fn<() => Promise<void>>())
const emit = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: {
    $api: { pet: { getCategory } },
    $router: { back },
    $url: { cdn: (path: string) => path },
    $helper: { toast },
  },
}))
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  appEvents: { emit },
}))

const catalogue = (names: string[], top: string[] = []) => ({
  error: 0,
  msg: '',
  data: {
    list: { A: names.map((name, index) => ({ id: index + 1, name })), '#': [{ id: 99, name: '其他' }] },
    top_list: top.map((name, index) => ({ id: 50 + index, name, image: `/b/${index}.png` })),
  },
})

async function opened(query: Record<string, string> = {}) {
  const mounted = mountPage(Race, { AssNavbar: true, KuSticky: false })
  mounted.hooks.fire('load', query)
  await flushPromises()
  return mounted
}

const names = (wrapper: Awaited<ReturnType<typeof opened>>['wrapper']) =>
  wrapper.findAll('.race__name').map((entry) => entry.text())

describe('the breed picker', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    back.mockResolvedValue(undefined)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [{}, 'dog'],
    [{ category: '' }, 'dog'],
    [{ category: 'cat' }, 'cat'],
  ])('opened with %j lists the breeds of %s', async (query, category) => {
    getCategory.mockResolvedValue(catalogue(['阿拉斯加'], ['柯基']))
    const { wrapper } = await opened(query)
    expect(getCategory).toHaveBeenCalledWith({ category, keyword: '' })
    expect(wrapper.find('[id="special"]').text()).toBe('#')
    expect(wrapper.findAll('img').map((image) => image.attributes('alt'))).toEqual(['柯基'])
  })

  it('drops the reply of an older keyword and shows the last lists again after a failure', async () => {
    getCategory.mockResolvedValueOnce(catalogue(['阿拉斯加', '阿富汗猎犬'], ['柯基']))
    const { wrapper } = await opened()
    const answers: Array<(reply: ShopResult<BreedCatalogue>) => void> = []
    getCategory.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const input = wrapper.find('input')
    await input.setValue('阿')
    await input.setValue('阿拉')
    expect(wrapper.find('.race__list').exists()).toBe(false)
    answers[1](catalogue(['阿拉斯加']))
    await flushPromises()
    answers[0](catalogue(['阿拉斯加', '阿富汗猎犬']))
    await flushPromises()
    expect(names(wrapper)).toEqual(['阿拉斯加', '其他'])
    expect(wrapper.find('img').exists()).toBe(false)

    await input.setValue('阿拉斯')
    answers[2]({ error: 1, msg: '品种加载失败', data: null as never })
    await flushPromises()
    expect(names(wrapper)).toEqual(['阿拉斯加', '其他'])
    expect(toast).toHaveBeenCalledExactlyOnceWith('品种加载失败')
  })

  it.each([
    ['a refusal', { error: 1, msg: '品种加载失败', data: null as never }, '品种加载失败'],
    ['no answer', false as const, '品种加载失败'],
  ])('says what failed for %s of the first list and asks again on 重新加载', async (_case, failed, text) => {
    getCategory.mockResolvedValueOnce(failed as ShopResult<BreedCatalogue>)
    const { wrapper } = await opened()
    expect(wrapper.text()).toContain(text)
    expect(toast).not.toHaveBeenCalled()
    getCategory.mockResolvedValueOnce(catalogue(['阿拉斯加']))
    await wrapper.find('.k-empty__action').trigger('click')
    await flushPromises()
    expect(names(wrapper)).toEqual(['阿拉斯加', '其他'])
    expect(wrapper.text()).not.toContain(text)
  })

  it('goes back once for a double tap and hands the breed over 50 ms after the back has finished', async () => {
    vi.useFakeTimers()
    getCategory.mockResolvedValue(catalogue(['阿拉斯加']))
    const { wrapper } = await opened()
    let finish = () => {}
    back.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const entry = wrapper.findAll('.race__name')[0]
    await entry.trigger('click')
    await entry.trigger('click')
    vi.advanceTimersByTime(100)
    expect(emit).not.toHaveBeenCalled()
    finish()
    await flushPromises()
    vi.advanceTimersByTime(49)
    expect(emit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(emit).toHaveBeenCalledExactlyOnceWith('setBreed', { id: 1, name: '阿拉斯加' })
  })
})
