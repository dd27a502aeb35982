/*
 * Mounts the overlay bar inside a test page, fires the page's scroll hook and reads the text
 * colour and the background's opacity from the DOM. The router is replaced by mocks, so a back tap
 * is counted and nothing navigates. Vue patches the DOM asynchronously, which is why a test awaits
 * nextTick between a scroll and its check.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage } from '@/shell/pages/testing'
import { freshStores } from '@/korvel/store/testing'
import KuInnerNavbar from './ku-inner-navbar.vue'

const mocks = vi.hoisted(() => ({ back: vi.fn(), hasHistory: vi.fn(() => true) }))
vi.mock('@/korvel/router', () => ({ router: mocks }))

function onPage(props: Record<string, unknown> = {}) {
  const { wrapper, hooks } = mountPage(KuInnerNavbar, { props: { title: '会员中心', ...props } })
  return { wrapper, hooks }
}

const textColor = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.find('.ku-inner-navbar__row').element as HTMLElement).style.color

// The router mocks are not cleared here; the single back call expected in the last test holds
// because no other test taps that button.
beforeEach(() => {
  freshStores()
})

describe('ku-inner-navbar', () => {
  // the emulated status bar is 24 px high, so the bar is 68 px
  it.each([
    [0, '#fff'],
    [67, '#fff'],
    [68, '#000'],
  ])('at a scroll of %i px writes its text in %s', async (scrollTop, color) => {
    const { wrapper, hooks } = onPage()
    hooks.fire('pageScroll', { scrollTop })
    await nextTick()
    // The edge is strict: 67 is still less than the bar's 68 px and stays white, while 68 itself
    // already turns black.
    expect(textColor(wrapper)).toBe(color)
  })

  it('keeps the colour it is given whatever the scroll', async () => {
    const { wrapper, hooks } = onPage({ color: '#ff0000' })
    hooks.fire('pageScroll', { scrollTop: 200 })
    await nextTick()
    expect(textColor(wrapper)).toBe('#ff0000')
  })

  it('fades its background in over the bar height', async () => {
    const { wrapper, hooks } = onPage()
    const background = () => (wrapper.find('.navbar__background').element as HTMLElement).style.opacity
    expect(background()).toBe('0')
    // Half of the 68 px bar: 34 / 68 = 0.5.
    hooks.fire('pageScroll', { scrollTop: 34 })
    await nextTick()
    expect(background()).toBe('0.5')
  })

  it('goes back and then tells the page', async () => {
    const { wrapper } = onPage()
    expect(wrapper.find('.ku-inner-navbar__title').text()).toBe('会员中心')
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(mocks.back).toHaveBeenCalledOnce()
    expect(wrapper.emitted('clickLeft')).toHaveLength(1)
  })
})
