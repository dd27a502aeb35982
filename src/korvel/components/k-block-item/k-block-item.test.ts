/*
 * Checks how a decoration block's type picks its component and what that component is handed. The
 * first group tests the type table and the handover function directly. The second mounts the block
 * item and reads the markup, so it also covers the activity type, which has no entry in the table.
 * A new block type has to change the table, the expected count and the sandbox seed together, or
 * the first group fails.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ActivityRecord } from '@/korvel/api/types'
import { freshStores } from '@/korvel/store/testing'
import { activityBlockType, blockEntry, blockTypes, handedProps } from './block-types'
import KBlockItem from './k-block-item.vue'
import { indexListKey } from './keys'
import { seedTemplate } from '../../../../sandbox/seed/app.ts'

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

/**
 * Without `activities` the key is not provided at all, which stands for a page with no activities
 * rather than one with an empty list.
 */
function item(props: Record<string, unknown>, activities?: Partial<ActivityRecord>[]) {
  const pinia = freshStores()
  return mount(KBlockItem, {
    props,
    global: {
      plugins: [pinia],
      provide: activities ? { [indexListKey as symbol]: ref(activities) } : {},
    },
  })
}

describe('the block type table', () => {
  it('knows the 29 block types', () => {
    // The table holds 28 entries; the added one is "extend1", which is drawn without an entry.
    expect(Object.keys(blockTypes).length + 1).toBe(29)
    expect(blockEntry(activityBlockType)).toBeUndefined()
  })

  it('is drawn whole by the sandbox decoration of the three tabs', () => {
    const template = seedTemplate()
    const parts = [template.index, template.home, template.user]
    const used = new Set(parts.flatMap((part) => part.data.map((block) => block.type)))
    // Comparing the filtered list with an empty one makes a failure name the types the seed lacks.
    expect([...Object.keys(blockTypes), activityBlockType].filter((type) => !used.has(type))).toEqual([])
  })

  it.each([
    ['TitleBlock'],
    ['titleblock'],
    [' titleBlock'],
    [''],
    ['constructor'],
    ['toString'],
    [undefined],
  ])('matches %j to nothing', (type) => {
    // "constructor" and "toString" exist on every plain object's prototype, so only the
    // own-property check in `blockEntry` keeps them from matching.
    expect(blockEntry(type)).toBeUndefined()
  })

  it.each([
    ['data+styles', { data: { a: 1 }, styles: { padding: 2 } }],
    ['data', { data: { a: 1 } }],
    ['body', { data: { a: 1 }, navbar: false }],
    ['nothing', {}],
  ] as const)('hands a %s block what it needs', (handover, expected) => {
    expect(handedProps(handover, { a: 1 }, { padding: 2 })).toEqual(expected)
  })
})

describe('k-block-item', () => {
  it('draws the component of a known type with its data', () => {
    const wrapper = item({ type: 'titleBlock', data: { title: { text: '精选活动' } } })
    expect(wrapper.get('.k-title-block__heading').text()).toBe('精选活动')
  })

  it('hands the search block its body form', () => {
    const wrapper = item({ type: 'searchBlock', data: { keywords: [{ text: '猫粮' }] } })
    expect(wrapper.find('.k-search-block--navbar').exists()).toBe(false)
    expect(wrapper.text()).toContain('猫粮')
  })

  it.each([['noSuchBlock'], ['']])('draws nothing for the type %j', (type) => {
    const wrapper = item({ type, data: { title: { text: 'x' } } })
    // Vue leaves this placeholder comment where a `v-if` is false.
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  it('draws one activity card per provided activity, whatever the block data says', async () => {
    const wrapper = item({ type: 'extend1', data: { list: [1, 2, 3] } }, [
      { id: 1, title: '一' },
      { id: 2, title: '二' },
    ])
    // Lets pending promises settle before the cards are read.
    await flushPromises()
    expect(wrapper.findAll('.k-community-list__title').map((title) => title.text())).toEqual(['一', '二'])
  })

  it('draws no activity card on a page that provides no activities', () => {
    expect(item({ type: 'extend1' }).findAll('.k-community-list')).toHaveLength(0)
  })

  it('draws the fixed pet-order shortcuts whatever the block data says', () => {
    const wrapper = item({ type: 'petOrderCard', data: { list: [{ title: '别的' }] } })
    // The 'nothing' handover yields no props, so the list given above never reaches the component.
    expect(wrapper.findAll('.k-petorder-card__title').map((title) => title.text())).toEqual([
      '全部订单',
      '待使用',
      '使用中',
      '已完成',
    ])
  })
})
