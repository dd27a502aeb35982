/*
 * Mounts the popup and checks, through the classes and styles Vant renders, how it opens and
 * looks, and which events it emits. A closing is told twice, by a bare close event and by a change
 * event that carries the new state.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KuPopup from './ku-popup.vue'

/**
 * Shown from the start unless the given props say otherwise.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(KuPopup, { props: { show: true, ...props }, slots: { default: '<p>内容</p>' } })
}

describe('ku-popup', () => {
  it('shows its content from the bottom edge when no type is given', () => {
    const popup = open()
    expect(popup.find('.van-popup').classes()).toContain('van-popup--bottom')
    expect(popup.text()).toContain('内容')
  })

  it('closes on a tap on the mask and reports the new state', async () => {
    const popup = open({ maskBackgroundColor: 'rgba(0, 0, 0, 0.6)' })
    const mask = popup.find('.van-overlay')
    expect(mask.attributes('style')).toContain('rgba(0, 0, 0, 0.6)')
    await mask.trigger('click')
    expect(popup.emitted('close')).toHaveLength(1)
    // Both events come from the one tap, although the owner has not yet changed the show prop.
    expect(popup.emitted('change')).toEqual([[{ show: false }]])
  })

  it('stays open on a mask tap when the mask is not clickable', async () => {
    const popup = open({ isMaskClick: false })
    await popup.find('.van-overlay').trigger('click')
    expect(popup.emitted('close')).toBeUndefined()
    expect(popup.emitted('change')).toBeUndefined()
  })

  it('draws a close button only when asked, and reports its tap', async () => {
    expect(open().find('[aria-label="关闭"]').exists()).toBe(false)
    const popup = open({ showClose: true, type: 'center', round: '20' })
    // A radius given as the bare string 20 is applied in pixels.
    expect(popup.find('.van-popup').attributes('style')).toContain('border-radius: 20px')
    await popup.find('[aria-label="关闭"]').trigger('click')
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('reports its opening', async () => {
    // Mounted closed and opened through the prop, because the event belongs to the turn from false
    // to true.
    const popup = mount(KuPopup, { props: { show: false } })
    await popup.setProps({ show: true })
    expect(popup.emitted('change')).toEqual([[{ show: true }]])
  })
})
