/*
 * Mounts the navbar with lists of cells and checks what it draws and where a tap leads. The `cell`
 * and `bar` helpers build the props, the mocked router records navigation, and the app and modal
 * stores carry the state that a tap or the review switch changes. Stores and the `go` mock are
 * renewed before each test, so a flag set in one test has to be set again in another.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NavbarCell } from '@/korvel/api/types'
import { freshStores } from '@/korvel/store/testing'
import { useAppStore } from '@/korvel/store/app'
import { useModalStore } from '@/korvel/store/modal'
import KCustomNavbar from './k-custom-navbar.vue'

/**
 * Created through `vi.hoisted` because `vi.mock` moves above the imports and its factory needs
 * this object to exist by then.
 */
const mocks = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn(), hasHistory: vi.fn(() => false) }))
vi.mock('@/korvel/router', () => ({ router: mocks }))

const cell = (fields: Partial<NavbarCell> & Pick<NavbarCell, 'type'>): NavbarCell => ({
  width: 2,
  left: 0,
  ...fields,
})

function bar(mp: NavbarCell[] | undefined, extra: Record<string, unknown> = {}) {
  // Without `mp` the `list` key is left out altogether, which differs from `bar([])`, where the
  // list exists but holds no cells.
  const data = { mode: 'normal', type: '', ...(mp ? { list: { app: [], mp } } : {}) }
  return mount(KCustomNavbar, { props: { data, ...extra } })
}

beforeEach(() => {
  freshStores()
  mocks.go.mockReset()
})

describe('k-custom-navbar', () => {
  it('draws the installed app’s cells at their grid places', () => {
    // the app column of the test window is 480 px wide: columns of 48.75 px
    const cells = bar([cell({ type: 'text', text: '宠物', width: 8, left: 0 })]).findAll(
      '.k-custom-navbar__cell',
    )
    expect(cells.map((entry) => entry.text())).toEqual(['宠物'])
    // Eight columns of 48.75 px are 390 px, and the seven 10 px gaps between them bring the cell
    // to 460 px. With a 10 px margin on both sides that fills the 480 px.
    expect(cells[0].attributes('style')).toContain('left: 10px; width: 460px;')
  })

  it('draws no cells without a list, and the capsule when asked', () => {
    const wrapper = bar(undefined, { showLeftButton: true })
    expect(wrapper.findAll('.k-custom-navbar__cell')).toHaveLength(0)
    expect(wrapper.find('.nav-capsule').exists()).toBe(true)
  })

  it.each([
    ['杭州市', true],
    ['杭州市西湖区', false],
  ])('shows the arrow after the region "%s": %s', (region, arrow) => {
    const wrapper = bar([cell({ type: 'picker', region })])
    expect(wrapper.find('.navbar-item__region').text()).toBe(region)
    expect(wrapper.find('.van-icon-arrow-down').exists()).toBe(arrow)
  })

  it('opens the search page from the search cell, which review mode empties', async () => {
    const cells = [cell({ type: 'search', placeholder: '' }), cell({ type: 'text', text: '附近' })]
    const wrapper = bar(cells)
    expect(wrapper.find('.navbar-item__search').text()).toBe('搜索关键字')
    await wrapper.find('.navbar-item__search').trigger('click')
    expect(mocks.go).toHaveBeenCalledWith('/pages/etc/search')

    // The flag goes into the store before the second mount, so the same cells are drawn afresh
    // under it; the text cell shows that only the search cell is emptied.
    useAppStore().updateShow = true
    const reviewed = bar(cells)
    expect(reviewed.find('.navbar-item__search').exists()).toBe(false)
    expect(reviewed.text()).toContain('附近')
  })

  it('opens the quick menu from the capsule', async () => {
    await bar([], { showLeftButton: true }).find('[aria-label="更多"]').trigger('click')
    expect(useModalStore().menu).toBe(true)
  })
})
