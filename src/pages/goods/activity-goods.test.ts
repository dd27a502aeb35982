/*
 * Checks the seckill and team-buy pages: the price the sku popup is given, the order data a
 * purchase sends, and that an ended activity cannot be bought in. The open helper sets the
 * activity reply and replaces the router's go before mounting, then fires load and flushes, so a
 * purchase is recorded as a call of go and leads nowhere. The popup's buy event is emitted
 * directly with a ready choice instead of picking a sku.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActivityGoodsDetail, SkuChoice } from '@/korvel/api/types'
import { router } from '@/korvel/router'
import { freshStores } from '@/korvel/store/testing'
import { mountPage } from '@/pages/index/components/testing'
import { atActivityPrice } from './components/activity-goods'

const mocks = vi.hoisted(() => ({ activity: vi.fn(), comment: vi.fn(), getGrouponList: vi.fn() }))

vi.mock('@/korvel/api/goods', () => ({ goodsApi: { activity: mocks.activity, comment: mocks.comment } }))
vi.mock('@/korvel/api/activity', () => ({ activityApi: { getGrouponList: mocks.getGrouponList } }))

/**
 * The pages are imported only after the mocks above are declared, so the goods and activity
 * requests they load are the mocked ones.
 */
const Seckill = (await import('./seckill.vue')).default
const Groupon = (await import('./groupon.vue')).default

const hour = 3600
/**
 * Activity times are in seconds, so the clock's milliseconds are divided by 1000. A positive
 * endsIn gives a running activity, -60 one that ended a minute ago, and the status is set to
 * match. Sku prices of 100.00 and 150.00 differ from the activity price of 59.90, which shows
 * which one is in use.
 */
const goods = (endsIn: number): ActivityGoodsDetail => ({
  id: 5,
  title: '全价幼犬粮',
  image: '',
  type: 'goods',
  images: [],
  price: ['100.00', '150.00'],
  stock: 120,
  skus: {
    groups: [],
    prices: [
      {
        id: 501,
        goods_id: 5,
        goods_sku_ids: [],
        goods_sku_text: '标准装',
        price: '100.00',
        original_price: '0',
        stock: 60,
        image: '',
      },
      {
        id: 502,
        goods_id: 5,
        goods_sku_ids: [],
        goods_sku_text: '加大装',
        price: '150.00',
        original_price: '0',
        stock: 60,
        image: '',
      },
    ],
  },
  activity: {
    id: 2,
    title: '限时秒杀',
    type: 'seckill',
    type_text: '秒杀',
    texts: [],
    start_time: 0,
    end_time: Math.floor(Date.now() / 1000) + endsIn,
    team_num: 2,
    limit: 1,
    status: endsIn > 0 ? 'ing' : 'ended',
    price: '59.90',
    stock: 20,
    sales: 60,
    percent: 75,
  },
})

const choice: SkuChoice = {
  id: 501,
  goods_id: 5,
  goods_num: 1,
  price: '59.90',
  original_price: '',
  goods_sku_text: '标准装',
}

// Restoring gives back the router's real go after the former case. The default replies come after
// the resets, which would wipe them.
beforeEach(() => {
  freshStores()
  vi.restoreAllMocks()
  for (const mock of Object.values(mocks)) mock.mockReset()
  mocks.comment.mockResolvedValue({
    error: 0,
    msg: '',
    data: { data: [], total: 0, current_page: 1, last_page: 1 },
  })
  mocks.getGrouponList.mockResolvedValue({ error: 0, msg: '', data: [] })
})

async function open(page: typeof Seckill, detail: ActivityGoodsDetail) {
  mocks.activity.mockResolvedValue({ error: 0, msg: '', data: detail })
  const go = vi.spyOn(router, 'go').mockImplementation(() => undefined)
  const mounted = mountPage(page)
  mounted.hooks.fire('load', { id: '5', activity_id: '2' })
  await flushPromises()
  return { ...mounted, go }
}

const buttonNamed = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: RegExp) =>
  wrapper.findAll('button').find((button) => name.test(button.text()))

describe('activity goods pages', () => {
  it('prices every sku of the popup at the activity price', () => {
    expect(atActivityPrice(goods(hour)).skus.prices.map((sku) => sku.price)).toEqual(['59.90', '59.90'])
  })

  it('a seckill buys once however often the popup reports a buy', async () => {
    const { wrapper, go } = await open(Seckill, goods(hour))
    await buttonNamed(wrapper, /^立即抢购$/)!.trigger('click')
    const popup = wrapper.findComponent({ name: 'KSelectSku' })
    // The two events come without a wait between them, so the second meets a purchase already
    // begun.
    popup.vm.$emit('buy', choice)
    popup.vm.$emit('buy', choice)
    expect(go).toHaveBeenCalledTimes(1)
    // The order travels as a JSON string in the data parameter of go's second argument.
    expect(JSON.parse(go.mock.calls[0][1]!.data as string)).toMatchObject({
      order_type: 'seckill',
      activity_id: 2,
    })
  })

  it.each([
    ['a seckill', Seckill, /^活动已结束$/],
    ['a team-buy', Groupon, /活动已结束$/],
  ])('%s that has ended offers no purchase in it', async (_case, page, ended) => {
    const { wrapper } = await open(page, goods(-60))
    expect(buttonNamed(wrapper, ended)!.attributes('disabled')).toBeDefined()
  })

  it('a team-buy bought alone sends the goods at its own price, a team opened sends groupon_id 0', async () => {
    const { wrapper, go } = await open(Groupon, {
      ...goods(hour),
      activity: { ...goods(hour).activity, type: 'groupon' },
    })
    // Looked up anew on each use, so the props read are those of the popup as it is now.
    const popup = () => wrapper.findComponent({ name: 'KSelectSku' })
    await buttonNamed(wrapper, /单独购买$/)!.trigger('click')
    expect(popup().props('goodsInfo')?.skus?.prices[0].price).toBe('100.00')
    popup().vm.$emit('buy', choice)
    await flushPromises()
    await buttonNamed(wrapper, /发起拼团$/)!.trigger('click')
    expect(popup().props('goodsInfo')?.skus?.prices[0].price).toBe('59.90')
    popup().vm.$emit('buy', choice)
    // Both orders carry groupon_id 0, so buy_type is what tells a purchase alone from opening a
    // team.
    expect(go.mock.calls.map(([, query]) => JSON.parse(query!.data as string))).toEqual([
      expect.objectContaining({ buy_type: 'alone', groupon_id: 0 }),
      expect.objectContaining({ buy_type: 'groupon', groupon_id: 0, activity_id: 2 }),
    ])
  })
})
