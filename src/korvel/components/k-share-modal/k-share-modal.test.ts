/*
 * Checks which share buttons the sheet offers and what each one does, with clipboard, chat sharing
 * and the poster lookup mocked. The sheet helper first fills the app, user and modal stores and
 * then mounts the component, so the tests steer it through store state and the shareInfo prop.
 * Closing is observed on the modal store's share flag rather than on an emitted event.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShareMethod } from '@/korvel/api/types'
import type { SharePayload, SharePoster } from '@/korvel/platform/share'
import { useAppStore } from '@/korvel/store/app'
import { useModalStore } from '@/korvel/store/modal'
import { freshStores } from '@/korvel/store/testing'
import { useUserStore } from '@/korvel/store/user'
import { setClipboardData } from '@/shell/clipboard'
import { shareToChat } from '@/shell/share'
import { PageHooks } from '@/shell/pages/hooks'
import { stackState, type PageInstance } from '@/shell/pages/stack'
import { posterPicture } from './poster'
import KShareModal from './k-share-modal.vue'

vi.mock('@/shell/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/clipboard', () => ({ setClipboardData: vi.fn(async () => true) }))
// Sharing reports failure by default, so the chat test also shows that the sheet closes whatever
// the outcome of the share.
vi.mock('@/shell/share', () => ({
  shareToChat: vi.fn(async () => ({ shared: false, errMsg: 'share:fail', unsupported: false })),
}))
vi.mock('./poster', () => ({ posterPicture: vi.fn(async () => '/sandbox/storage/poster.png') }))

/**
 * Path and link end in different spm values, so a test comparing with the link would notice if the
 * path had been used instead.
 */
const goodsPayload: SharePayload = {
  title: '猫粮',
  desc: '好吃',
  image: '/storage/goods/1.png',
  path: '/pages/index/home?spm=1.2.88.1.1',
  link: 'https://h5.pelivo.example/#/pages/index/home?spm=1.2.88.1.2',
  query: 'spm=1.2.88.1.2',
  poster: { type: 'goods', id: 88 },
}

/**
 * Defaults are evaluated from left to right, so a poster given alone ends up inside the default
 * shareInfo. A shareInfo given explicitly replaces the whole payload, and the poster option is
 * then ignored.
 */
function sheet({
  methods = ['forward', 'poster', 'link'] as ShareMethod[],
  poster = goodsPayload.poster as SharePoster,
  login = true,
  shareInfo = { ...goodsPayload, poster } as SharePayload | Record<string, unknown>,
} = {}) {
  // The platform methods, login state and open flag are set before mounting, so the first render
  // already sees them. They go into the stores that freshStores prepared for this test.
  useAppStore().platform.share.methods = methods
  useUserStore().isLogin = login
  useModalStore().share = true
  return mount(KShareModal, { props: { shareInfo } })
}

const labels = (wrapper: ReturnType<typeof sheet>) =>
  wrapper.findAll('.k-share-modal__way').map((button) => button.text())

async function tap(wrapper: ReturnType<typeof sheet>, label: string) {
  const button = wrapper.findAll('button').find((candidate) => candidate.text() === label)
  await button!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  freshStores()
  vi.clearAllMocks()
})

describe('k-share-modal buttons', () => {
  // The second row shows that the button order is fixed and does not follow the methods list. The
  // third and fourth show that notForward removes 微信好友 alone; with forward as the only method no
  // way is left, yet 取消 stays.
  it.each([
    [['forward', 'poster', 'link'], false, ['微信好友', '生成海报', '复制链接']],
    [['link', 'poster', 'forward'], false, ['微信好友', '生成海报', '复制链接']],
    [['forward', 'poster', 'link'], true, ['生成海报', '复制链接']],
    [['forward'], true, []],
    [['poster'], false, ['生成海报']],
    [[], false, []],
  ] as [ShareMethod[], boolean, string[]][])(
    'with methods %j and notForward %s shows %j, then 取消',
    (methods, notForward, shown) => {
      const wrapper = sheet({ methods, poster: { type: 'channel', posterType: 1, notForward } })
      expect(labels(wrapper)).toEqual(shown)
      expect(wrapper.find('.k-share-modal__cancel').text()).toBe('取消')
    },
  )

  it.each([
    [true, 'the poster popup', false],
    [false, 'the auth modal', true],
  ])('生成海报 while logged in %s closes the sheet and opens %s', async (login, _opens, authOpens) => {
    const wrapper = sheet({ login })
    await tap(wrapper, '生成海报')
    expect(useModalStore().share).toBe(false)
    expect(useModalStore().auth !== '').toBe(authOpens)
    // A user who isn't logged in gets the auth modal and no poster request at all, so the call
    // count is 0 and not merely a hidden picture.
    expect(vi.mocked(posterPicture).mock.calls.length).toBe(login ? 1 : 0)
    expect(wrapper.find('.canvas-poster__picture').exists()).toBe(login)
  })

  it('复制链接 copies the payload’s link unchanged and then closes', async () => {
    const wrapper = sheet()
    await tap(wrapper, '复制链接')
    expect(setClipboardData).toHaveBeenCalledWith(goodsPayload.link)
    expect(useModalStore().share).toBe(false)
  })

  it('复制链接 of an empty payload copies the empty text', async () => {
    // With no link in the payload the button still works and copies an empty text, not the word
    // undefined.
    const wrapper = sheet({ shareInfo: {} })
    await tap(wrapper, '复制链接')
    expect(setClipboardData).toHaveBeenCalledWith('')
  })

  it('微信好友 closes the sheet and shares the link as a web page into a chat', async () => {
    const wrapper = sheet()
    await tap(wrapper, '微信好友')
    expect(useModalStore().share).toBe(false)
    expect(shareToChat).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: goodsPayload.link,
      title: '猫粮',
      summary: '好吃',
      imageUrl: '/storage/goods/1.png',
    })
  })

  // The three ways to share each run the page's shareAppMessage hook once; cancelling runs it zero
  // times.
  it.each([
    ['微信好友', 1],
    ['生成海报', 1],
    ['复制链接', 1],
    ['取消', 0],
  ])('%s tells the top page %i time(s) that it shares', async (label, times) => {
    const hooks = new PageHooks()
    const counted = vi.fn()
    hooks.add('shareAppMessage', counted)
    // The sheet looks for the hook on the top page of the shared stack, so a minimal page holding
    // only hooks is enough.
    stackState.stack.push({ hooks } as unknown as PageInstance)
    try {
      await tap(sheet(), label)
    } finally {
      // Popped even when the tap throws, because the stack is module state and a leftover page
      // would be on top in the tests that follow.
      stackState.stack.pop()
    }
    expect(counted).toHaveBeenCalledTimes(times)
  })

  it('取消 closes the sheet', async () => {
    const wrapper = sheet()
    await tap(wrapper, '取消')
    expect(useModalStore().share).toBe(false)
  })
})
