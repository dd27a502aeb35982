/*
 * Checks the paging helpers on plain data and then the mounted menu block that lays buttons out by
 * them. The router is replaced by one `go` spy, so a tap shows up as a recorded call instead of a
 * navigation. The spy is not cleared between tests, so the exact call count holds because a single
 * test here taps.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import KMenuButton from './k-menu-button.vue'
import { menuGrid, menuPages } from './menu-pages'

/**
 * `vi.mock` is lifted above the imports, so the spy its factory hands out has to be created by
 * `vi.hoisted`.
 */
const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

const buttons = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ src: `/storage/menu/${index}.png`, title: `菜单${index}` }))

describe('menu pages', () => {
  it('cuts the buttons into pages of one grid', () => {
    // Nine buttons are cut at 0 and 8, giving 8 and 1; eight end the loop before a second, empty
    // page.
    expect(menuPages(buttons(9), 8).map((page) => page.length)).toEqual([8, 1])
    expect(menuPages(buttons(8), 8)).toHaveLength(1)
    expect(menuPages('none', 8)).toEqual([])
  })

  it.each([
    [{}, { col: 4, row: 2 }],
    [
      { col: 5, row: 1 },
      { col: 5, row: 1 },
    ],
    [
      { col: 0, row: 'x' },
      { col: 4, row: 2 },
    ],
    [
      { col: 99, row: 99 },
      { col: 6, row: 4 },
    ],
  ])('the grid of %j is %j', (data, grid) => {
    // A 0 or a text that is no number falls back to 4 and 2, while 99 is capped at 6 columns and 4
    // rows.
    expect(menuGrid(data as never)).toEqual(grid)
  })
})

describe('k-menu-button', () => {
  it('shows each title with its badge and opens the link of a tapped button', async () => {
    const wrapper = mount(KMenuButton, {
      props: {
        data: {
          list: [
            {
              src: '/storage/menu/wash.png',
              title: '宠物洗护',
              url: '/pages/pet/wash',
              badge: { text: 'NEW' },
            },
            { src: '/storage/menu/none.png', title: '敬请期待' },
          ],
        },
      },
    })
    const cells = wrapper.findAll('.k-menu-button__cell')
    expect(cells.map((cell) => cell.text())).toEqual(['NEW宠物洗护', '敬请期待'])
    await cells[0].trigger('click')
    await cells[1].trigger('click')
    // The second cell has no link, so one call after two taps proves that its tap opened nothing.
    expect(go).toHaveBeenCalledTimes(1)
    expect(go).toHaveBeenCalledWith('/pages/pet/wash')
    expect(wrapper.find('.k-menu-button__dots').exists()).toBe(false)
  })

  it.each([
    [8, 1, false, 0],
    [10, 2, true, 2],
  ])(
    'lays %i buttons on %i page(s), swiping between pages only when there are several',
    (count, pageCount, swipes, dots) => {
      // The default grid holds 4 × 2 = 8, so ten buttons make pages of 8 and 2.
      const wrapper = mount(KMenuButton, { props: { data: { list: buttons(count) } } })
      expect(wrapper.findAll('.k-menu-button__page')).toHaveLength(pageCount)
      expect(wrapper.find('.van-swipe').exists()).toBe(swipes)
      expect(wrapper.findAll('.k-menu-button__cell')).toHaveLength(count)
      expect(wrapper.findAll('.k-menu-button__dot')).toHaveLength(dots)
    },
  )
})
