/*
 * Drives the after-sale application form from its load query to the request it sends, with the
 * API, router and toast mocked. The order item arrives as JSON text in the query; an unreadable
 * one sends the user back, and a readable one prefills the refund amount. The remaining tests
 * cover the submit path: a guard against repeated taps, validation before sending, and what
 * happens to the form on success or refusal.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Aftersale, ShopResult } from '@/korvel/api/types'
import { mountPage } from '@/pages/index/components/testing'
import AftersaleApply from './apply.vue'

const apply = vi.hoisted(() => vi.fn<(body: unknown) => Promise<ShopResult<Aftersale>>>())
const router = vi.hoisted(() => ({ back: vi.fn(), redirect: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/korvel', () => ({
  korvel: { $api: { order: { aftersale: { apply } } }, $router: router, $helper: { toast } },
}))

/**
 * Nothing is refunded yet, so the prefilled amount is 39.00 × 2 − 0.00 = 78.00.
 */
const item = {
  id: 7,
  order_id: 3,
  goods_title: '猫抓板',
  goods_price: '39.00',
  goods_num: 2,
  refund_fee: '0.00',
}

async function opened(query: Record<string, string>) {
  const mounted = mountPage(AftersaleApply, { KUploader: true, KGoodsItem: true })
  mounted.hooks.fire('load', query)
  await flushPromises()
  return mounted.wrapper
}

const submit = (page: Awaited<ReturnType<typeof opened>>) =>
  page.findAll('button').find((button) => button.text() === '提交')!

describe('the after-sale application', () => {
  beforeEach(() => vi.resetAllMocks())

  // In turn: no item at all, JSON cut off in the middle, and valid JSON that lacks the ids.
  it.each([[{}], [{ item: '{"id":' }], [{ item: '{"goods_title":"x"}' }]])(
    'names an item it cannot read and goes back: %j',
    async (query) => {
      await opened(query)
      expect(toast).toHaveBeenCalledWith('售后商品信息有误')
      expect(router.back).toHaveBeenCalled()
    },
  )

  it('sends once while a tap is on its way, then replaces itself with the detail', async () => {
    let answer: (reply: ShopResult<Aftersale>) => void = () => {}
    // The request stays open until answer is called, which leaves room for a second tap while the
    // first is still being sent.
    apply.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = await opened({ item: JSON.stringify(item) })
    expect((page.find('input').element as HTMLInputElement).value).toBe('78.00')
    await page
      .findAll('button')
      .find((button) => button.text() === '不想要了')!
      .trigger('click')
    await submit(page).trigger('click')
    await submit(page).trigger('click')
    expect(apply).toHaveBeenCalledTimes(1)
    expect(apply).toHaveBeenCalledWith(
      expect.objectContaining({
        order_id: 3,
        item_id: 7,
        type: 'refund',
        reason: '不想要了',
        refund_fee: '78.00',
      }),
    )
    answer({ error: 0, msg: '', data: { id: 12 } as Aftersale })
    await flushPromises()
    expect(router.redirect).toHaveBeenCalledWith('/pages/order/aftersale/detail', { id: 12 })
  })

  it('names a missing reason before sending, and keeps the form after a refusal', async () => {
    apply.mockResolvedValue({ error: 1, msg: '该商品已有进行中的售后', data: null as unknown as Aftersale })
    const page = await opened({ item: JSON.stringify(item) })
    // The description is typed before the failed attempt, so the last assertion proves that it
    // outlives both the validation error and the shop's refusal.
    await page.find('textarea').setValue('外包装破损')
    await submit(page).trigger('click')
    expect(page.text()).toContain('请选择申请原因')
    expect(apply).not.toHaveBeenCalled()

    await page
      .findAll('button')
      .find((button) => button.text() === '其他')!
      .trigger('click')
    await submit(page).trigger('click')
    await flushPromises()
    expect(apply).toHaveBeenCalledTimes(1)
    expect(router.redirect).not.toHaveBeenCalled()
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('外包装破损')
  })
})
