/*
 * Opens the device detail page through its load hook against a mocked request, then checks what
 * was asked and what was drawn. The mock is shared by the tests, so it is reset before each one. A
 * flush follows each step that sends a request, so the reply is in before the next look.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/pages/index/components/testing'
import DetailPage from './detail.vue'

/**
 * Vitest lifts vi.mock above the imports, so the mock its factory uses has to be hoisted too.
 */
const detail = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: { $api: { user: { device: { detail } } }, $url: { cdn: (path: string) => path } },
}))

const reply = {
  error: 0,
  msg: '',
  data: {
    list: { data: [], current_page: 1, last_page: 1, total: 0 },
    machine_name: '滨江星光大道店',
    settleIncome: '18.36',
  },
}

async function opened(query: Record<string, string>) {
  const mounted = mountPage(DetailPage)
  mounted.hooks.fire('load', query)
  await flushPromises()
  return mounted
}

const lastAsked = () => detail.mock.lastCall?.[0] as Record<string, unknown>

beforeEach(() => {
  detail.mockReset().mockResolvedValue(reply)
})

describe('the device detail', () => {
  // The date splits at its comma into start and end; an empty or absent date sends two empty
  // strings and reads "全部时间".
  it.each([
    [{ machine_id: '1', date: '2026-12-01,2026-12-28' }, '2026-12-01', '2026-12-28', '2026-12-01~2026-12-28'],
    [{ machine_id: '1', date: '' }, '', '', '全部时间'],
    [{ machine_id: '1' }, '', '', '全部时间'],
  ])('opened with %o asks for the settled rows of its range', async (query, start, end, label) => {
    const { wrapper } = await opened(query)
    expect(lastAsked()).toEqual({
      page: 1,
      list_rows: 200,
      start_date: start,
      end_date: end,
      type: '',
      machine_id: '1',
      status: 1,
    })
    expect(wrapper.text()).toContain(label)
    expect(wrapper.text()).toContain('滨江星光大道店')
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('sends the state of the tab and the index of the kind, "全部收益" as 0', async () => {
    const { wrapper } = await opened({ machine_id: '1', date: '' })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The second tab asks for state 0, and type stays '' until a kind is picked.
    expect(lastAsked()).toMatchObject({ status: 0, type: '', page: 1 })
    const kinds = wrapper.findAll('button').find((entry) => entry.text() === '全部收益')!
    await kinds.trigger('click')
    await flushPromises()
    await wrapper.findAll('.van-action-sheet__item')[0].trigger('click')
    await flushPromises()
    expect(lastAsked()).toMatchObject({ status: 0, type: 0, page: 1 })
    // One request for the load, one for the tab and one for the kind; opening the sheet sends
    // none.
    expect(detail).toHaveBeenCalledTimes(3)
  })
})
