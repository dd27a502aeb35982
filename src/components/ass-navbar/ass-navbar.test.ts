/*
 * Checks the title shortening on its own, then the navigation bar built around it: which picture
 * and title colour win between page and theme, where the back button leads, and which slots
 * replace the title. Theme values are written to the store before the bar is mounted, and each
 * test starts with fresh stores.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStores } from '@/korvel/store/testing'
import { useAssociationStore } from '@/korvel/store/association'
import { settings } from '@/config/settings'
import AssNavbar from './ass-navbar.vue'
import { shortTitle } from './title'

/**
 * `hasHistory` answers false, so for the bar every page here is the first one opened.
 */
const mocks = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn(), hasHistory: vi.fn(() => false) }))
vi.mock('@/korvel/router', () => ({ router: mocks }))

// `hasHistory` is left out of the resets so that it surely keeps answering false.
beforeEach(() => {
  freshStores()
  mocks.go.mockReset()
  mocks.back.mockReset()
})

describe('shortTitle', () => {
  // The suffix depends on the limit, not on whether text was cut: limit 5 adds " .." to a title of
  // four characters, while limit 7 cuts eight characters to seven without any mark.
  it.each([
    ['话题广场', 5, '话题广场 ..'],
    ['一二三四五六七八', 6, '一二三四五六 ..'],
    ['一二三四五六七八', 7, '一二三四五六七'],
    ['话题广场', 99, '话题广场'],
  ])('writes "%s" with at most %i characters as "%s"', (title, maxLength, text) => {
    expect(shortTitle(title, maxLength)).toBe(text)
  })
})

describe('ass-navbar', () => {
  const bar = (props: Record<string, unknown> = {}) =>
    mount(AssNavbar, { props: { title: '消息', ...props } })
  // Reads the inline style, where the bar writes the values it chose from page and theme.
  const barStyle = (wrapper: ReturnType<typeof bar>) =>
    (wrapper.find('.ass-navbar__bar').element as HTMLElement).style
  const titleColor = (wrapper: ReturnType<typeof bar>) =>
    (wrapper.find('.ass-navbar__row').element as HTMLElement).style.color

  it('takes the theme’s picture when the page gives none', () => {
    useAssociationStore().theme.background_image = '/storage/theme/top.png'
    expect(barStyle(bar()).backgroundImage).toBe(`url("${settings.imageBase}/storage/theme/top.png")`)
  })

  it('shows no picture for "none", whatever the theme says', () => {
    // The word "none" must reach the style as it is, not be turned into an image address.
    expect(barStyle(bar({ background: { img: 'none', BGcolor: '#fff' } })).backgroundImage).toBe('none')
  })

  it('writes the title in #333 unless the page passes an empty colour, then in the theme’s', () => {
    useAssociationStore().theme.title_color = '#0a0a0a'
    // A colour in the theme alone changes nothing; only an explicit empty string hands the choice
    // over to it.
    expect(titleColor(bar())).toBe('#333')
    expect(titleColor(bar({ color: '' }))).toBe('#0a0a0a')
  })

  it('goes home from a page that had none below it', async () => {
    await bar().find('.ass-navbar__back').trigger('click')
    // With no page to return to, back becomes a move to the home page, and `back` itself stays
    // untouched.
    expect(mocks.go).toHaveBeenCalledWith('/pages/index/home')
    expect(mocks.back).not.toHaveBeenCalled()
  })

  it('shows the center slot instead of the title when asked', () => {
    // `messageTitleShow` false removes the title element altogether; the right slot is drawn
    // independently of it.
    const wrapper = mount(AssNavbar, {
      props: { title: '消息', messageTitleShow: false },
      slots: { center: '<span class="tabs">聊天 通知</span>', right: '<button class="more">+</button>' },
    })
    expect(wrapper.find('.ass-navbar__title').exists()).toBe(false)
    expect(wrapper.find('.tabs').exists()).toBe(true)
    expect(wrapper.find('.more').exists()).toBe(true)
  })
})
