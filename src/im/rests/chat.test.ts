/*
 * Mounts the chat page with the store, router, platform and client replaced by mocks, then follows
 * it through opening: query decoding, choosing the conversation, taking the profile and leaving
 * for the notice or profile pages. `beforeEach` gives each test a fresh store whose current
 * conversation is the group, so the `id` a test opens decides whether the page has to switch
 * conversation. Since the page works through promises, the tests flush them before checking.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountPage } from '@/pages/index/components/testing'
import Chat from './chat.vue'

const mocks = vi.hoisted(() => ({
  go: vi.fn(),
  profile: vi.fn(),
  im: {} as Record<string, unknown>,
}))

vi.mock('@/korvel', () => ({
  korvel: {
    // Reads `mocks.im` at each call, so the store that `beforeEach` puts in is the one returned.
    $store: () => mocks.im,
    $router: { go: mocks.go },
    $helper: { timeFrom: () => '刚刚' },
  },
}))
vi.mock('@/korvel/platform', () => ({
  platform: { device: { statusBarHeight: 20, screenHeight: 800 } },
}))
vi.mock('@/im/client-loader', () => ({
  imClient: () => Promise.resolve({ getConversationProfile: mocks.profile }),
}))

/**
 * Puts the title into an attribute the tests can read and keeps the content of the `right` slot in
 * the page.
 */
const Navbar = defineComponent({
  props: { title: { type: String, default: '' }, maxLength: { type: Number, default: 99 } },
  setup:
    (props, { slots }) =>
    () =>
      h('nav', { 'data-title': props.title }, slots.right?.()),
})

function open(options: Record<string, string>) {
  const page = mountPage(Chat, { AssNavbar: Navbar, ChatRow: true })
  page.hooks.fire('load', options)
  page.hooks.fire('show')
  return page
}

const group = {
  conversationID: 'GROUPpelivo-fans',
  type: 'GROUP',
  isPinned: true,
  groupProfile: { groupID: 'pelivo-fans', name: '萌宠交流群', notification: '周六集合' },
}

describe('the chat page', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    mocks.profile.mockResolvedValue({ code: 0, data: { conversation: group } })
    Object.assign(mocks, {
      im: reactive({
        isSDKReady: true,
        currentConversationID: 'GROUPpelivo-fans',
        currentConversation: group,
        currentMessageList: [],
        myInfo: { userID: '13800000001' },
        updateConversationID: vi.fn(),
        checkoutConversation: vi.fn(async () => {}),
        updateCurrentConversation: vi.fn(),
        getMessageList: vi.fn(),
      }),
    })
  })

  it('decodes its query once and keeps a value that does not decode', async () => {
    const { wrapper } = open({
      id: encodeURIComponent('C2C13800000002'),
      name: encodeURIComponent('猫&狗=友'),
      type: 'C2C',
      isPinned: 'false',
    })
    await flushPromises()
    expect(wrapper.get('nav').attributes('data-title')).toBe('猫&狗=友')
    // `%E4%B8` is a character cut off after two of its three bytes, so decoding it throws and the
    // raw text is expected as the title.
    const broken = open({ id: 'C2Cx', name: '%E4%B8', type: 'C2C', isPinned: 'false' })
    await flushPromises()
    expect(broken.wrapper.get('nav').attributes('data-title')).toBe('%E4%B8')
  })

  it('opens its own conversation again when another one was opened above it', async () => {
    open({ id: 'C2C13800000002', name: '阿黄', type: 'C2C', isPinned: 'false' })
    await flushPromises()
    // The store's current conversation is the group, which differs from the opened `id`; the
    // peer's id is passed without its `C2C` prefix.
    expect(mocks.im.updateConversationID).toHaveBeenCalledWith('13800000002', 'C2C')
    expect(mocks.im.checkoutConversation).toHaveBeenCalledWith('C2C13800000002', false)
  })

  it('takes the profile on show and draws the group’s notice, which opens the notice page', async () => {
    const { wrapper } = open({ id: 'GROUPpelivo-fans', name: '萌宠交流群', type: 'GROUP', isPinned: 'false' })
    await flushPromises()
    expect(mocks.im.checkoutConversation).not.toHaveBeenCalled()
    expect(mocks.im.updateCurrentConversation).toHaveBeenCalledWith(group)
    await wrapper.get('button[aria-label="更多"]').trigger('click')
    // The query said `false`; the `true` expected here is the group's own `isPinned`.
    expect(mocks.go).toHaveBeenLastCalledWith('/im/rests/group_personal', { isPinned: true })
    await wrapper.get('.chat__notice').trigger('click')
    expect(mocks.go).toHaveBeenLastCalledWith('/im/rests/set_notification', {
      type: '1',
      group_id: 'pelivo-fans',
      notification: '周六集合',
    })
  })

  it('shows no notice in a one-to-one chat and opens the peer’s profile', async () => {
    mocks.im.currentConversationID = 'C2C13800000002'
    const { wrapper } = open({ id: 'C2C13800000002', name: '阿黄', type: 'C2C', isPinned: 'true' })
    // The client is reached through a promise, so the profile call has not happened yet and takes
    // this rejection.
    mocks.profile.mockRejectedValueOnce(new Error('offline'))
    await flushPromises()
    // The store's `currentConversation` is still the group with its notice, yet none may show
    // here.
    expect(wrapper.find('.chat__notice').exists()).toBe(false)
    await wrapper.get('button[aria-label="更多"]').trigger('click')
    expect(mocks.go).toHaveBeenLastCalledWith('/im/rests/user_personal', {
      userID: '13800000002',
      isPinned: true,
    })
  })
})
