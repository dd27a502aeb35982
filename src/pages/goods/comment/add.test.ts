/*
 * Runs the comment page against a mocked shop API, router and toast, checking when it leaves at
 * once and what it sends. The page tests fire the load hook by hand and wait for the order reply,
 * while the last table calls commentRequest directly on a draft from draftsOf. The mocks are
 * shared, so each page test sets its own replies after the reset.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShopOrder, ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import { commentRequest, draftsOf } from './components/comment-form'
import CommentAdd from './add.vue'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory below reads these objects.
 */
const api = vi.hoisted(() => ({
  detail: vi.fn<(key: unknown) => Promise<ShopResult<ShopOrder>>>(),
  comment: vi.fn<(body: unknown) => Promise<ShopResult>>(),
}))
const router = vi.hoisted(() => ({ back: vi.fn(), go: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: { $api: { order: api }, $router: router, $helper: { toast } },
}))

const item = (id: number) => ({
  id,
  goods_id: 1,
  goods_title: `猫粮${id}`,
  goods_price: '9.90',
  goods_num: 1,
})
const received = {
  order_sn: 'SN5',
  btns: ['express', 'comment'],
  items: [item(11), item(12)],
} as unknown as ShopOrder

/**
 * The query reaches the page through the load hook, so the hook has to fire after the mount. The
 * flush then lets the order reply settle before a test looks at the page.
 */
async function opened(query: Record<string, string>) {
  const mounted = mountPage(CommentAdd)
  mounted.hooks.fire('load', query)
  await flushPromises()
  return mounted
}

describe('the goods comment form', () => {
  beforeEach(() => vi.resetAllMocks())

  it.each([
    ['without an order number', {}, undefined, '缺少订单信息'],
    [
      'for an order without the comment key',
      { orderSN: 'SN5' },
      { ...received, btns: ['delete'] },
      '该订单暂不能评价',
    ],
    ['for an order the shop refuses', { orderSN: 'SN5' }, null, undefined],
  ])('says so and goes back %s', async (_, query, shown, said) => {
    // A row without `shown` gets an error reply with no data.
    api.detail.mockResolvedValue(
      shown ? { error: 0, msg: '', data: shown } : { error: 1, msg: '订单不存在', data: null as never },
    )
    const { wrapper } = await opened(query)
    expect(router.back).toHaveBeenCalledTimes(1)
    if (said) expect(toast).toHaveBeenCalledWith(said)
    expect(wrapper.text()).not.toContain('提交')
  })

  it('sends every item once for a double tap, and keeps the form when the review is refused', async () => {
    api.detail.mockResolvedValue({ error: 0, msg: '', data: received })
    let answer: (reply: ShopResult) => void = () => {}
    // Keeping the resolve function holds the reply back, so the second tap lands while the first
    // request is still pending.
    api.comment.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await opened({ orderSN: 'SN5' })
    await wrapper.find('textarea').setValue('很好吃')
    const submit = wrapper.findAll('button').find((entry) => entry.text() === '提交')!
    await submit.trigger('click')
    await submit.trigger('click')
    answer({ error: 1, msg: '评价失败', data: null })
    await flushPromises()
    expect(api.comment).toHaveBeenCalledTimes(1)
    expect(api.comment).toHaveBeenCalledWith({
      order_sn: 'SN5',
      comments: [
        { item_id: 11, level: 5, content: '很好吃', images: [] },
        { item_id: 12, level: 5, content: '', images: [] },
      ],
    })
    expect(router.back).not.toHaveBeenCalled()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('很好吃')

    api.comment.mockResolvedValue({ error: 0, msg: '评价成功', data: null })
    // This tap sends again only if the refused reply has released the form.
    await submit.trigger('click')
    await flushPromises()
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  // NaN and 0 both fall to 1 through `|| 1`, and 9 is capped at 5. The text is trimmed before it
  // is cut: cutting first would spend one of the 200 places on the leading space and leave 199.
  it.each([
    [0, 1],
    [3, 3],
    [9, 5],
    [Number.NaN, 1],
  ])('sends %s stars as %s', (level, sent) => {
    const [draft] = draftsOf(received)
    const body = commentRequest('SN5', [
      { ...draft, level, content: ` ${'好'.repeat(230)} `, images: Array(8).fill('p.png') },
    ])
    expect(body.comments[0]).toMatchObject({ level: sent, content: '好'.repeat(200) })
    expect(body.comments[0].images).toHaveLength(6)
  })
})
