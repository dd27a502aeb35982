/*
 * Checks how a changed order travels from the page that tells it to the other pages that show it.
 * Each test mounts a bare page around `useOrderChanges`, emits changes, then fires the page's show
 * or unload hook by hand. A change is held from the telling until the next show, so the order of
 * these calls decides what `reread` receives.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mountPage } from '@/shell/pages/testing'
import { isChangedOrder, tellOrderChanged, useOrderChanges, type OrderChange } from './order-changes'

function orderPage() {
  const reread = vi.fn<(change: OrderChange) => void>()
  // A placeholder until `setup` runs during mounting and puts the composable's own `tell` here.
  let tell: ReturnType<typeof useOrderChanges>['tell'] = () => undefined
  const page = mountPage(
    defineComponent({
      setup() {
        tell = useOrderChanges(reread).tell
        return () => null
      },
    }),
  )
  return { ...page, reread, tell: (key: number | string, deleted?: boolean) => tell(key, deleted) }
}

describe('order changes', () => {
  it.each([
    [{ id: 7, order_sn: 'S1' }, 7, true],
    [{ id: 7, order_sn: 'S1' }, '7', true],
    [{ id: 7, order_sn: 'S1' }, 'S1', true],
    [{ id: 7, order_sn: 'S1' }, 'S2', false],
    [{ id: 7, order_sn: 'S1' }, '', false],
  ])('matches %o by %j: %s', (order, key, matched) => {
    expect(isChangedOrder(order, key)).toBe(matched)
  })

  it('hands each changed order to the page once, on its next show, and nothing while it stays hidden', () => {
    const { reread, fire, wrapper } = orderPage()
    tellOrderChanged('S1')
    tellOrderChanged('S1')
    tellOrderChanged(9)
    expect(reread).not.toHaveBeenCalled()
    fire('show')
    // Pending changes are keyed by their text, so the two tellings of S1 collapse into one; the
    // number 9 is still handed over as a number.
    expect(reread.mock.calls.map(([change]) => change.key)).toEqual(['S1', 9])
    fire('show')
    expect(reread).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('keeps a deletion over a later change of the same order', () => {
    const { reread, fire } = orderPage()
    tellOrderChanged('S1', true)
    // The later telling carries `deleted: false` and would replace the first one if a known
    // deletion were not kept.
    tellOrderChanged('S1')
    fire('show')
    expect(reread).toHaveBeenCalledWith(expect.objectContaining({ key: 'S1', deleted: true }))
  })

  it('does not hand a page its own telling, but hands it to the others', () => {
    const teller = orderPage()
    const other = orderPage()
    teller.tell('S1')
    teller.fire('show')
    other.fire('show')
    expect(teller.reread).not.toHaveBeenCalled()
    expect(other.reread).toHaveBeenCalledWith(expect.objectContaining({ key: 'S1' }))
  })

  it('stops listening when the page unloads', () => {
    const { reread, fire } = orderPage()
    // Unloading ends the subscription, so the telling after it is never stored and the show has
    // nothing to hand over.
    fire('unload')
    tellOrderChanged('S1')
    fire('show')
    expect(reread).not.toHaveBeenCalled()
  })
})
