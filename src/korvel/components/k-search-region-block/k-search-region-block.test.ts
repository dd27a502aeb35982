/*
 * Covers a search field with keyword links and a region label, mounted through the block helper
 * with the router and the area request mocked. Search and region input are simulated by emitting
 * events from the child components, and the results are read from the go spy, the rendered text
 * and the block's own emitted events. Without navbar: false the block renders a placeholder box
 * instead of a working field.
 */
import { mount } from '@vue/test-utils'
import { Search } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import KuRegionPicker from '@/korvel/ui/ku-region-picker/ku-region-picker.vue'
import type { RegionChoice } from '@/korvel/ui/ku-region-picker/region'
import KSearchRegionBlock from './k-search-region-block.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))
// The area request answers false, so no test depends on a region list; the chosen region comes in
// through the picker's confirm event.
vi.mock('@/korvel/api/data', () => ({ dataApi: { area: async () => false } }))

const keywords = [
  { text: '狗粮', color: '#ff0000' },
  { text: '猫砂', color: '#00aa00' },
]
const choice: RegionChoice = {
  province_name: '广东省',
  province_id: 440000,
  city_name: '广州市',
  city_id: 440100,
  district_name: '天河区',
  district_id: 440106,
}

const block = (props: Record<string, unknown> = {}) => mount(KSearchRegionBlock, { props })

describe('k-search-region-block', () => {
  beforeEach(() => go.mockClear())
  // Restored after each test, even a failing one, so the fake clock of the first test can't freeze
  // timers in the later ones.
  afterEach(() => vi.useRealTimers())

  it('opens the goods list with the confirmed text and empties the field 100 ms later', async () => {
    vi.useFakeTimers()
    const wrapper = block({ navbar: false, data: { placeholder: '搜索商品' } })
    const search = wrapper.findComponent(Search)
    expect(search.props('placeholder')).toBe('搜索商品')
    await search.find('input').setValue('猫粮')
    search.vm.$emit('search', '猫粮')
    expect(go).toHaveBeenCalledWith({ url: '/pages/goods/list', params: { keyword: '猫粮' } })
    // The text is still there right after navigation, because clearing waits on a timer. The async
    // advance below also lets the re-render finish before the input is read again.
    expect(search.find('input').element.value).toBe('猫粮')
    await vi.advanceTimersByTimeAsync(100)
    expect(search.find('input').element.value).toBe('')
  })

  it('does nothing with an empty search', () => {
    const wrapper = block({ navbar: false })
    // Two spaces count as empty, so the text has to be trimmed before it is judged.
    wrapper.findComponent(Search).vm.$emit('search', '  ')
    expect(go).not.toHaveBeenCalled()
  })

  it('opens a keyword link without the tap reaching the box; other taps reach it', async () => {
    const wrapper = block({ navbar: false, data: { keywords } })
    const links = wrapper.findAll('.k-search-region-block__keyword')
    expect(links.map((link) => link.text())).toEqual(['狗粮', '猫砂'])
    // Checks only that a color is set, since a DOM may write #00aa00 back as rgb(0, 170, 0).
    expect(links[1].attributes('style')).toContain('color')
    await links[1].trigger('click')
    expect(go).toHaveBeenCalledWith({ url: '/pages/goods/list', params: { keyword: '猫砂' } })
    // A keyword sits inside the box, so an unstopped tap would both open the list and report a
    // click. The later count of 1 comes from the box tap alone.
    expect(wrapper.emitted('click')).toBeUndefined()
    await wrapper.find('.k-search-region-block__box').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('labels the region with the title, then with the chosen district, and reports it', async () => {
    // The setting arrives as a number here and as true in the cancel test; both turn the region
    // label on.
    const wrapper = block({ navbar: false, data: { is_select: 1, title: '选择城市' } })
    const label = wrapper.find('.k-search-region-block__region')
    expect(label.text()).toBe('选择城市')
    await label.trigger('click')
    const picker = wrapper.findComponent(KuRegionPicker)
    expect(picker.props('show')).toBe(true)
    expect(picker.props('showDistrict')).toBe(false)
    picker.vm.$emit('confirm', choice)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.k-search-region-block__region').text()).toBe('天河区')
    expect(picker.props('show')).toBe(false)
    // One event with one argument: the outer array holds the calls, the inner one the arguments of
    // that call.
    expect(wrapper.emitted('region')).toEqual([[{ region: choice }]])
  })

  it('closes the picker on cancel and has none without a region label', async () => {
    const wrapper = block({ data: { is_select: true } })
    await wrapper.find('.k-search-region-block__region').trigger('click')
    wrapper.findComponent(KuRegionPicker).vm.$emit('cancel')
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(KuRegionPicker).props('show')).toBe(false)
    expect(block().findComponent(KuRegionPicker).exists()).toBe(false)
  })

  it('in the navbar form is an inert look-alike with the placeholder', () => {
    const wrapper = block({ placeholder: '搜索宠物用品', data: { keywords } })
    expect(wrapper.findComponent(Search).exists()).toBe(false)
    expect(wrapper.find('.k-search-region-block__placeholder').text()).toBe('搜索宠物用品')
    expect(wrapper.find('.k-search-region-block__box').attributes('style')).toContain('height: 36px')
  })
})
