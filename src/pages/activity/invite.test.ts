import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { freshStores } from '@/korvel/store/testing'
import { useModalStore } from '@/korvel/store/modal'
import { useUserStore } from '@/korvel/store/user'
import { mountPage } from '@/pages/index/components/testing'
import type { SharePayload } from '@/korvel/platform/share'

vi.mock('@/korvel/api/activity', () => ({ activityApi: { myShareInfo: vi.fn() } }))

const { activityApi } = await import('@/korvel/api/activity')
const InvitePage = (await import('./invite.vue')).default
const myShareInfo = activityApi.myShareInfo as Mock

let shared: SharePayload | undefined
/** The frame as a box that keeps the payload the page hands it. */
const Frame = defineComponent({
  props: { onShareAppMessage: { type: null, default: undefined } },
  setup(props, { slots }) {
    // The prop is read inside the render function, so a changed payload renders the frame again
    // and updates `shared`; read in setup, it would stay at the first value.
    return () => {
      shared = props.onShareAppMessage as SharePayload
      return h('div', slots.default?.())
    }
  },
})

const progress = (one: unknown[], finished = false) => ({
  error: 0,
  msg: '',
  data: { one: { list: one, is_finish: finished }, second: { list: [], is_finish: false } },
})

async function openInvite() {
  const { wrapper, hooks } = mountPage(InvitePage, { KLayout: Frame })
  hooks.fire('load', {})
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // New stores keep the login of one test out of the next, and the mock reset restarts the call
  // count that the login test relies on.
  freshStores()
  shared = undefined
  myShareInfo.mockReset()
})

describe('staged invite page', () => {
  it('shows the stages the server counts, with the stamp on a finished one', async () => {
    myShareInfo.mockResolvedValue(progress([{ avatar: '/storage/avatar/a_1x1.png' }, { avatar: '' }], true))
    const wrapper = await openInvite()
    const places = wrapper.findAll('[data-place]').map((place) => place.attributes('data-place'))
    // Stage 1 needs 3 places and has two invitees, one without an avatar; stage 2 adds its 6 empty
    // places.
    expect(places).toEqual(['avatar', 'default', 'empty', ...Array(6).fill('empty')])
    expect(wrapper.findAll('img[alt="已完成"]')).toHaveLength(1)
    expect(wrapper.text()).toContain('完成后右滑可查看下一阶段任务')
    expect(wrapper.text()).toContain('快去完成任务吧')
  })

  it('shares code 0 while logged out and the own code and poster after a login, reloading the progress', async () => {
    myShareInfo.mockResolvedValue(progress([]))
    const wrapper = await openInvite()
    expect(shared?.query).toMatch(/^spm=0\.6\.0\./)
    expect(shared?.poster).toEqual(
      expect.objectContaining({ type: 'invite', image: '/static/pet/poster.png' }),
    )

    await wrapper.find('.invite__button').trigger('click')
    expect(useModalStore().auth).not.toBe('')
    expect(useModalStore().share).toBe(false)

    const user = useUserStore()
    // The user data is set before the login flag, so whatever reacts to the flag already finds the
    // code and poster.
    user.userInfo = {
      ...user.userInfo,
      id: 1,
      invite_code: 'PLV001',
      invite_img: '/storage/invite/p_1x1.png',
    }
    user.isLogin = true
    await nextTick()
    await flushPromises()
    // One call from the page load and one after the login.
    expect(myShareInfo).toHaveBeenCalledTimes(2)
    expect(shared?.query).toMatch(/^spm=1\.6\.PLV001\./)
    expect(shared?.poster.image).toBe('/storage/invite/p_1x1.png')
    await wrapper.find('.invite__button').trigger('click')
    expect(useModalStore().share).toBe(true)
  })
})
