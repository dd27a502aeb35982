/*
 * Drives the filter bar by taps and checks the `setClass` events, the cell labels and the
 * drop-down. `mountBar` returns helpers for this: `cell` finds an item's cell, and `choose` opens
 * the item and taps an option by its label. An event carries the whole filter map, and it is sent
 * only when the map differs from the one before.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SelectBox from './select-box.vue'
import type { FilterItem } from './types'

const selectData: FilterItem[] = [
  {
    name: '排序',
    keyName: 'sort',
    children: [
      { id: 1, name: '综合', value: 0 },
      { id: 2, name: '销量', value: 'sales' },
    ],
  },
  {
    name: '品牌',
    keyName: 'brand',
    children: [
      { id: 3, name: '皇家', value: 12 },
      { id: 4, name: '渴望', value: 13 },
    ],
  },
]

function mountBar(props: Record<string, unknown> = {}) {
  const bar = mount(SelectBox, { props: { selectData, ...props } })
  // Looks the cell up again on each call, so a test reads the bar as it is after the last redraw.
  const cell = (position: number) => bar.findAll('.select-box__cell')[position]
  const choose = async (position: number, option: string) => {
    // The options exist only while the drop-down is open, so this tap must be awaited first. The
    // item has to be closed beforehand, because a tap on an open one closes it.
    await cell(position).trigger('click')
    const button = bar.findAll('.select-box__option').find((found) => found.text() === option)
    await button?.trigger('click')
  }
  return { bar, cell, choose }
}

describe('select-box', () => {
  it('emits the whole map each time a choice changes it', async () => {
    const { bar, cell, choose } = mountBar()
    await choose(0, '销量')
    await choose(1, '皇家')
    // The outer list has one entry per event and each entry is that event's argument list. The
    // second map still contains the sort choice.
    expect(bar.emitted('setClass')).toEqual([[{ sort: 'sales' }], [{ sort: 'sales', brand: 12 }]])
    expect(cell(0).text()).toBe('销量')
    expect(bar.find('.select-box__drop').exists()).toBe(false)
  })

  it('puts an option worth 0 into the map as the empty text', async () => {
    const { bar, choose } = mountBar()
    await choose(0, '综合')
    // `{ sort: '' }` differs from the initial empty map by its key, so the event is sent although
    // the value is empty.
    expect(bar.emitted('setClass')).toEqual([[{ sort: '' }]])
  })

  it('stops applying a filter whose choice is taken back', async () => {
    const { bar, cell, choose } = mountBar()
    await choose(0, '销量')
    await choose(1, '皇家')
    await choose(1, '皇家')
    // The third event lacks the brand key altogether, and the cell falls back from the option's
    // name to the item's own.
    expect(bar.emitted('setClass')?.[2]).toEqual([{ sort: 'sales' }])
    expect(cell(1).text()).toBe('品牌')
  })

  // The values 0 and '' both become the empty text, so the map is `{ price: '' }` before and after
  // the second choice. Only the label changes.
  it('emits nothing when a new choice leaves the map as it was', async () => {
    const items: FilterItem[] = [
      {
        name: '价格',
        keyName: 'price',
        children: [
          { id: 1, name: '不限', value: 0 },
          { id: 2, name: '全部', value: '' },
        ],
      },
    ]
    const { bar, cell, choose } = mountBar({ selectData: items })
    await choose(0, '不限')
    await choose(0, '全部')
    expect(bar.emitted('setClass')).toEqual([[{ price: '' }]])
    expect(cell(0).text()).toBe('全部')
  })

  it('opens the drop-down with the options of the tapped item and closes it on a second tap', async () => {
    const { bar, cell } = mountBar({ selectStyle: { color: '#333', activeColor: '#f00' } })
    await cell(1).trigger('click')
    expect(bar.findAll('.select-box__option').map((option) => option.text())).toEqual(['皇家', '渴望'])
    // The active colour marks the open item even though nothing is chosen in it; closing it brings
    // the normal colour back.
    expect(cell(1).attributes('style')).toContain('color: #f00')
    expect(bar.find('.select-box__arrow--open').exists()).toBe(true)
    await cell(1).trigger('click')
    expect(bar.find('.select-box__drop').exists()).toBe(false)
    expect(cell(1).attributes('style')).toContain('color: #333')
  })

  it.each(['click', 'touchmove'])('closes on a %s on the mask', async (event) => {
    const { bar, cell } = mountBar()
    await cell(0).trigger('click')
    await bar.find('.select-box__mask').trigger(event)
    expect(bar.find('.select-box__drop').exists()).toBe(false)
    // Leaving through the mask is not a choice, so no map is sent.
    expect(bar.emitted('setClass')).toBeUndefined()
  })

  // Modes 1 and 5 share a result because a value other than 2 or 3 falls back to space between the
  // items.
  it.each([
    [1, 'space-between'],
    [2, 'space-around'],
    [3, 'flex-start'],
    [5, 'space-between'],
  ])('spreads the items of selectMode %d as %s', (selectMode, spread) => {
    const { bar } = mountBar({ selectMode })
    expect(bar.find('.select-box__bar').attributes('style')).toContain(`justify-content: ${spread}`)
  })

  it.each([
    [1, 'select-box__options--rows'],
    [2, 'select-box__options--grid'],
  ])('lays out the options of optionMode %d', async (optionMode, layout) => {
    const { bar, cell } = mountBar({ optionMode })
    // The options element is drawn only after this tap, so its layout class cannot be read
    // earlier.
    await cell(0).trigger('click')
    expect(bar.find('.select-box__options').classes()).toContain(layout)
  })

  // With an empty list even the root element is absent, so no empty bar takes up space.
  it('draws no bar without filter items', () => {
    expect(
      mount(SelectBox, { props: { selectData: [] } })
        .find('.select-box')
        .exists(),
    ).toBe(false)
  })
})
