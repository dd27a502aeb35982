/*
 * Mounts the menu grid with a small list and checks its cells, its link handling and its answer to
 * a list of the wrong type. Taps are observed through a `go` spy that stands in for the router.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import KMenuGrid from './k-menu-grid.vue'

const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go } }))

describe('k-menu-grid', () => {
  it('shows one cell per entry and opens the entry’s link', async () => {
    const wrapper = mount(KMenuGrid, {
      props: {
        data: {
          list: [
            { title: '洗护订单', url: '/pages/pet/order' },
            { title: '只是图标' },
            { title: '领券中心', url: '/pages/coupon/list?type=all', badge: '新' },
          ],
        },
      },
    })
    const cells = wrapper.findAll('.k-menu-grid__cell')
    expect(cells.map((cell) => cell.text())).toEqual(['洗护订单', '只是图标', '新领券中心'])
    await cells[2].trigger('click')
    expect(go).toHaveBeenLastCalledWith('/pages/coupon/list?type=all')
    // The tap before this one already called `go`; without clearing it the next check would fail.
    go.mockClear()
    await cells[1].trigger('click')
    expect(go).not.toHaveBeenCalled()
  })

  // The list here is a text, which the type forbids, hence the cast; not even the outer element
  // may appear.
  it('draws nothing without a list', () => {
    expect(
      mount(KMenuGrid, { props: { data: { list: 'none' } as never } })
        .find('.k-menu-grid')
        .exists(),
    ).toBe(false)
  })
})
