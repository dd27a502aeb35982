import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import type { GoodsCardData } from '@/korvel/api/types'
import { handleShareInfoKey } from '@/korvel/components/k-goods-column/types'
import { freshStores } from '@/korvel/store/testing'
import { useAppStore } from '@/korvel/store/app'
import { url } from '@/korvel/url'
import { goodsSharePayload, useGoodsShare } from './goods-share'

const showShareModal = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/store/modal', async (original) => ({
  ...(await original<typeof import('@/korvel/store/modal')>()),
  showShareModal,
}))

describe('goodsSharePayload', () => {
  beforeEach(() => {
    localStorage.clear()
    freshStores()
    useAppStore().platform.share = {
      methods: ['forward', 'link'],
      forwardInfo: { title: '默认', image: '/storage/share.png' },
      posterInfo: {},
      linkAddress: 'https://h5.example/#/pages/index/home',
    }
  })

  it('shares the goods page with the goods id and makes a goods poster with the first price', () => {
    const payload = goodsSharePayload({
      id: 12,
      title: '猫砂 豆腐砂 6L',
      subtitle: '结团少 无粉尘',
      image: '/storage/goods/12.png',
      price: ['39.90', '59.90'],
      original_price: '49.00',
    })
    const image = url.cdn('/storage/goods/12.png')
    expect(payload).toMatchObject({
      title: '猫砂 豆腐砂 6L',
      desc: '结团少 无粉尘',
      image,
      query: 'spm=0.2.12.1.1',
      link: 'https://h5.example/#/pages/index/home?spm=0.2.12.1.1',
      poster: {
        type: 'goods',
        id: 12,
        title: '猫砂 豆腐砂 6L',
        image,
        price: '39.90',
        original_price: '49.00',
      },
    })
  })
})

describe('useGoodsShare', () => {
  beforeEach(() => {
    localStorage.clear()
    freshStores()
  })

  it('shares nothing until a goods card’s label keeps its goods and opens the share sheet', () => {
    let label: ((goods: GoodsCardData) => void) | undefined
    // the goods card's share label, as a component below the page
    const card = {
      setup() {
        label = inject(handleShareInfoKey)
        return () => h('i')
      },
    }
    let payload: ReturnType<typeof useGoodsShare>['payload'] | undefined
    mount(
      defineComponent({
        setup() {
          payload = useGoodsShare().payload
          return () => h(card)
        },
      }),
    )
    expect(payload!.value).toEqual({})
    label!({ id: 3, title: '逗猫棒', image: '/storage/goods/3.png', price: '9.90' })
    expect(showShareModal).toHaveBeenCalledTimes(1)
    expect(payload!.value).toMatchObject({
      query: expect.stringContaining('spm='),
      poster: { type: 'goods', id: 3 },
    })
  })
})
