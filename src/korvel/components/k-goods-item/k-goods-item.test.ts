/*
 * Mounts the goods row and checks its picture address, its price text and its click event. A price
 * may be a list, in which case the first one counts, and may be combined with points.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KGoodsItem from './k-goods-item.vue'

describe('k-goods-item', () => {
  it('makes the stored picture loadable and shows the first price of a list', () => {
    const item = mount(KGoodsItem, {
      props: { img: 'goods/1.png', title: '猫粮', skuText: '2kg', price: ['59.00', '69.00'], num: 2 },
    })
    expect(item.find('img').attributes('src')).toMatch(/\/goods\/1\.png$/)
    expect(item.text()).toContain('￥59.00')
    expect(item.text()).toContain('x2')
    expect(item.text()).not.toContain('69.00')
  })

  // A money part of 0 is left out together with the plus sign, so a goods item sold for points
  // shows points alone.
  it.each([
    ['money and points', '20.00', 100, '￥20.00+100Bexa币'],
    ['points only', '0', 100, '100Bexa币'],
  ])('writes a price of %s', (_name, price, score, text) => {
    const item = mount(KGoodsItem, { props: { price, score } })
    expect(item.find('.k-goods-item__price').text().replace(/\s/g, '')).toBe(text)
  })

  it('reports a tap on the row but not on its tool buttons', async () => {
    const item = mount(KGoodsItem, {
      props: { title: '猫粮' },
      slots: { tool: '<button class="after-sale">申请售后</button>' },
    })
    // The button is tapped first, while no click has been emitted yet; the later count of one then
    // belongs to the title alone.
    await item.find('.after-sale').trigger('click')
    expect(item.emitted('click')).toBeUndefined()
    await item.find('.k-goods-item__title').trigger('click')
    expect(item.emitted('click')).toHaveLength(1)
  })
})
