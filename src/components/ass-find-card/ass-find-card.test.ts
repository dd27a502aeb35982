/*
 * Mounts a post card whose texts contain tags and whose picture is a video, then checks what is
 * drawn and where each tap leads. The author area navigates through the mocked router, while the
 * like mark and the rest of the card only emit events to the parent. One post serves all the
 * cases.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStores } from '@/korvel/store/testing'
import type { CommunityPost } from '@/association/api/types'
import AssFindCard from './ass-find-card.vue'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be hoisted as well.
 */
const go = vi.hoisted(() => vi.fn())
vi.mock('@/korvel/router', () => ({ router: { go, hasHistory: () => false } }))

const post: CommunityPost = {
  id: 501,
  find_id: 1,
  label: 'note',
  title: '<b>第一次</b>洗澡',
  image: '/storage/video/a_750x1000.MP4',
  package: '<i>套餐</i>',
  shop: { logo: '', shopName: '<script>店</script>' },
  mobile: '13800000002',
  avatar: '',
  nickname: '阿黄',
  likes: 10000,
  is_likes: 1,
}

describe('ass-find-card', () => {
  beforeEach(() => {
    freshStores()
    // The spy is shared by all cases; without the reset, the author's navigation would still be
    // counted when the next rows expect none.
    go.mockReset()
  })

  it('draws what the post says as text, the first frame of a video and the count shortened', () => {
    const card = mount(AssFindCard, { props: { findData: post }, global: { stubs: { VanIcon: true } } })
    expect(card.find('.ass-find-card__title').text()).toBe('<b>第一次</b>洗澡')
    expect(card.find('.ass-find-card__package').text()).toBe('<i>套餐</i>')
    expect(card.find('.ass-find-card__shop-name').text()).toBe('<script>店</script>')
    // A video address gets a snapshot query for time 0 as a jpg, and the upper-case `.MP4` must be
    // recognised too.
    expect(card.find('.ass-find-card__picture').attributes('src')).toMatch(
      /a_750x1000\.MP4\?x-oss-process=video\/snapshot,t_0,f_jpg$/,
    )
    // From ten thousand on the count is written in units of w: 10000 / 10000 gives 1.0.
    expect(card.find('.ass-find-card__likes').text()).toBe('1.0w')
    expect(card.find('.ass-find-card__avatar').exists()).toBe(false)
  })

  it.each([
    ['the author opens the home', '.ass-find-card__author', undefined],
    ['the like mark likes', '.ass-find-card__like', 'like'],
    ['the rest opens the post', '.ass-find-card__title', 'cardTap'],
  ])('a tap on %s and nothing else', async (_case, selector, event) => {
    const card = mount(AssFindCard, { props: { findData: post }, global: { stubs: { VanIcon: true } } })
    await card.find(selector).trigger('click')
    // The wrapper also records native events such as `click`, so only the card's own two events
    // are compared.
    const emitted = Object.keys(card.emitted()).filter((name) => name === 'like' || name === 'cardTap')
    expect(emitted).toEqual(event ? [event] : [])
    if (!event) {
      expect(go).toHaveBeenCalledWith('/pages/user/userCenter/index', {
        isMe: 'false',
        mobile: '13800000002',
      })
    } else expect(go).not.toHaveBeenCalled()
  })
})
