/*
 * Mounts the page frame in a fake page context and checks the parts it puts around a page's
 * content. The bar and background cases follow from two inputs, the page's navbar name and the
 * mode of its template bar. The overlays, floating menu and share sheet depend on store flags or
 * props and may load their code late, so those tests poll until the content appears. The share
 * cases use the page hooks, which the frame answers with its own payload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { PageHooks } from '@/shell/pages/hooks'
import { fakePageContext, mountPage } from '@/shell/pages/testing'
import { freshStores } from '@/korvel/store/testing'
import { useAppStore } from '@/korvel/store/app'
import { useModalStore } from '@/korvel/store/modal'
import { usePermissionStore } from '@/korvel/store/permission'
import { useSysStore } from '@/korvel/store/sys'
import { share } from '@/korvel/platform/share'
import KLayout from './k-layout.vue'

const navbarOf = (mode: string) => ({ mode, type: '', list: { app: [], mp: [] } })

/**
 * A test that fires page hooks passes its own `hooks`, so that it holds the same object the frame
 * registers on.
 */
function framed(props: Record<string, unknown> = {}, hooks = new PageHooks()) {
  return mountPage(
    KLayout,
    { props, slots: { default: '<p class="content">内容</p>' } },
    fakePageContext({ hooks }),
  ).wrapper
}

beforeEach(() => {
  freshStores()
})

describe('k-layout bars', () => {
  // Names are matched exactly, so "custom1" or "normal1" draws no bar. The template mode still
  // picks the painted element: with "normal" on either side it is the body, otherwise the whole
  // page, so that the background also lies behind an overlay bar.
  it.each([
    ['normal', 'inner', '.ku-navbar', 'above', 'body'],
    ['custom', 'normal', '.k-custom-navbar', 'above', 'body'],
    ['custom', 'inner', '.k-custom-navbar', 'body', 'page'],
    ['custom', '', '.k-custom-navbar', 'body', 'page'],
    ['inner', 'normal', '.ku-inner-navbar', 'body', 'body'],
    ['inner', '', '.ku-inner-navbar', 'body', 'page'],
    ['custom1', 'normal', null, null, 'body'],
    ['inner1', '', null, null, 'page'],
    ['goods', '', null, null, 'page'],
    ['normal1', 'inner', null, null, 'page'],
  ])('navbar "%s" with a template bar of mode "%s" draws %s', (navbar, mode, bar, place, painted) => {
    const layout = framed({
      navbar,
      navbarStyle: navbarOf(mode),
      bgStyle: { src: '/bg.png', color: '#123456' },
    })
    const bars = layout.findAll('.ku-navbar, .k-custom-navbar, .ku-inner-navbar')
    if (bar === null) {
      expect(bars).toHaveLength(0)
    } else {
      expect(bars).toHaveLength(1)
      const parent = bars[0].element.parentElement!
      // A bar above the body is a direct child of the page element; an overlay bar is a child of
      // the body.
      expect(parent.classList.contains(place === 'above' ? 'k-layout__page' : 'k-layout__body')).toBe(true)
      // The table holds selectors; cutting off the leading dot gives the class name.
      expect(bars[0].classes()).toContain(bar.slice(1))
    }
    const page = layout.find('.k-layout__page').element as HTMLElement
    const body = layout.find('.k-layout__body').element as HTMLElement
    // Orders the pair so that the painted element comes first; the other must have no picture, or
    // it would be drawn twice.
    const [withPicture, without] = painted === 'page' ? [page, body] : [body, page]
    expect(withPicture.style.backgroundImage).toContain('/bg.png')
    expect(without.style.backgroundImage).toBe('')
  })

  it('puts a spacer of the bar height under the overlay bar', () => {
    const spacer = framed({ navbar: 'inner' }).find('.k-layout__inner-spacer')
    expect((spacer.element as HTMLElement).style.height).toBe('68px')
  })

  it('paints the colour alone when the background has no picture', () => {
    const body = framed({ bgStyle: { src: '', color: '#fff' } }).find('.k-layout__body')
      .element as HTMLElement
    expect(body.style.backgroundImage).toBe('')
    expect(body.style.backgroundColor).toBe('#fff')
  })

  it('passes on the keyword of the bar search and the region of the template bar', async () => {
    const layout = framed({ tools: 'search', defaultSearch: '猫粮' })
    // The default keyword has to reach the input first, because the submit below sends it on
    // without any typing.
    expect((layout.find('.ku-navbar input').element as HTMLInputElement).value).toBe('猫粮')
    await layout.find('.ku-navbar form').trigger('submit')
    expect(layout.emitted('search')).toEqual([['猫粮']])

    const custom = framed({
      navbar: 'custom',
      navbarStyle: {
        mode: 'normal',
        list: { app: [], mp: [{ type: 'picker', width: 2, left: 0, region: '杭州' }] },
      },
    })
    // The region item is listed under `mp` and not under `app`, so the tap also shows which list
    // is drawn here.
    await custom.find('.navbar-item__picker').trigger('click')
    expect(custom.emitted('region')).toHaveLength(1)
  })
})

describe('k-layout root and overlays', () => {
  it('carries the theme, mode and font classes of the sys store', async () => {
    const layout = framed()
    expect(layout.classes()).toEqual(expect.arrayContaining(['page-app', 'theme-light', 'main-', 'font-1']))
    // The names cross over: the store's `mode` ends up in the "theme-" class and its `theme` in
    // the "main-" class.
    useSysStore().$patch({ theme: 'green', mode: 'dark', fontSize: 2 })
    await nextTick()
    expect(layout.classes()).toEqual(expect.arrayContaining(['theme-dark', 'main-green', 'font-2']))
  })

  it('mounts each of the five overlays once, each following its flag', async () => {
    const layout = framed()
    // each overlay's own content, drawn only while its flag is set
    const overlays = {
      'k-auth-modal': '.k-auth-modal .k-auth-modal__body',
      'k-share-modal': '.k-share-modal .k-share-modal__body',
      'k-menu-tools': '.k-menu-tools .k-menu-tools__title',
      'pet-update': '.pet-update .pet-update__body',
      'pet-audit-pop': '.pet-audit-pop .pet-audit-pop__card',
    }
    // Nothing may show before a flag is set; otherwise the checks after the flags would prove
    // nothing.
    for (const content of Object.values(overlays)) expect(layout.find(content).exists()).toBe(false)

    const modal = useModalStore()
    // All five flags are set together, so the overlays also have to work side by side.
    modal.$patch({ auth: 'accountLogin', share: true, menu: true })
    useAppStore().updatePopShow = true
    usePermissionStore().$patch({ showPopup: true, permissionID: 'CAMERA' })
    // each loads its code the first time it opens, which on a busy machine's first transform takes seconds
    const loading = { timeout: 10_000 }
    for (const content of Object.values(overlays))
      await vi.waitFor(() => expect(layout.find(content).exists(), content).toBe(true), loading)
    // The form inside the login overlay is awaited separately, as it may appear later than the
    // overlay's body.
    await vi.waitFor(() => expect(layout.find('.account-login, form').exists()).toBe(true), loading)
    for (const [overlay, content] of Object.entries(overlays)) {
      // Counted after all have opened, so a second copy of an overlay mounted elsewhere in the
      // frame would fail here.
      expect(layout.findAll(`.${overlay}`), overlay).toHaveLength(1)
      expect(layout.findAll(content), overlay).toHaveLength(1)
    }
    expect(layout.find('.k-auth-modal__body').attributes('data-form')).toBe('accountLogin')
  })

  it.each([
    [true, true],
    [false, false],
  ])('with showFloatButton %s draws the floating menu: %s', async (showFloatButton, drawn) => {
    const layout = framed({ showFloatButton })
    // its code loads with the first page that shows it
    await vi.waitFor(() => expect(layout.find('.k-float-menu').exists()).toBe(drawn))
    // With `false` the wait above succeeds at once; flushing and looking again catches a menu that
    // turns up late.
    await flushPromises()
    expect(layout.find('.k-float-menu').exists()).toBe(drawn)
  })

  // The category page gets the bar although it lies outside the tab paths' folder; an empty path
  // draws none.
  it.each([
    ['a tab path', '/pages/index/home', true],
    ['the category page', '/pages/etc/category', true],
    ['no path', '', false],
  ])('draws the tab bar for %s', (_case, tabbar, drawn) => {
    expect(framed({ tabbar }).find('.k-tabbar').exists()).toBe(drawn)
  })
})

describe('k-layout share payload', () => {
  const ownPayload = {
    title: '商品',
    desc: '',
    image: '',
    path: '',
    link: '',
    query: 'spm=1',
    poster: { type: 'goods' },
  }

  // A flag without a value arrives as an empty string and means the same as `true`, while `false`
  // and an empty record both mean no payload.
  it.each([
    ['no value', 'default', undefined],
    ['true', 'default', true],
    ['the flag without a value', 'default', ''],
    ['false', 'empty', false],
    ['an empty record', 'empty', {}],
    ['a record', 'own', ownPayload],
  ])('with %s hands the share sheet the %s payload', async (_case, kind, value) => {
    // A different title tells the default payload apart from the page's own one.
    const defaultPayload = { ...ownPayload, title: 'Pelivo' }
    vi.spyOn(share, 'getShareInfo').mockReturnValue(defaultPayload as never)
    // An undefined value is left out altogether, so this case tests an absent prop and not one set
    // to undefined.
    const layout = framed(value === undefined ? {} : { onShareAppMessage: value })
    useModalStore().share = true
    // The sheet is looked up again on each try, because it does not exist until its flag is set
    // and its code has loaded.
    const sheet = await vi.waitFor(() => {
      const found = layout.findComponent({ name: 'k-share-modal' })
      expect(found.exists()).toBe(true)
      return found
    })
    const shareInfo = sheet.props('shareInfo')
    // The kind from the table picks the expected payload by name.
    expect(shareInfo).toEqual({ default: defaultPayload, empty: {}, own: ownPayload }[kind])
  })

  it('hands its own payload on at every show and answers the share hook with it', () => {
    const update = vi.spyOn(share, 'updateShareInfo')
    const hooks = new PageHooks()
    framed({ onShareAppMessage: ownPayload }, hooks)
    // The hook is fired by hand, as a page coming to the front would do it.
    hooks.fire('show')
    expect(update).toHaveBeenCalledWith(ownPayload)
    // Firing returns the handlers' answers as a list, so one entry means that a single handler
    // replied.
    expect(hooks.fire('shareAppMessage')).toEqual([ownPayload])
  })

  it('hands on nothing for an empty payload', () => {
    const update = vi.spyOn(share, 'updateShareInfo')
    const hooks = new PageHooks()
    framed({ onShareAppMessage: {} }, hooks)
    hooks.fire('show')
    // Passing on an empty record would replace the current share information with nothing.
    expect(update).not.toHaveBeenCalled()
  })
})
