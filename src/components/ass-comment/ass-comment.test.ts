/*
 * Checks one community comment as drawn for a reader and for its author, and how quickly its heart
 * can be tapped again. Both the timing and the login state are set by the tests, through fake
 * timers and a fresh store.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAssociationStore } from '@/korvel/store/association'
import { freshStores } from '@/korvel/store/testing'
import type { CommunityComment } from '@/association/api/types'
import AssComment from './ass-comment.vue'

/**
 * The name and text hold markup that must appear literally, and `user_id` 42 decides who sees the
 * delete entry.
 */
const comment: CommunityComment = {
  comment_id: 7,
  user_id: 42,
  nickName: '<b>A</b>',
  avatar: '',
  content: '<img src=x onerror=alert(1)>',
  createtime: '2026-12-20 10:00:00',
  likes: 3,
  is_likes: 0,
}

describe('ass-comment', () => {
  beforeEach(() => {
    freshStores()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // The second tap is dropped after 100 ms and counted after 600 ms, so the component's pause must
  // end between the two.
  it.each([
    [100, 1],
    [600, 2],
  ])('two taps on the heart %i ms apart send %i like(s)', async (gap, likes) => {
    const wrapper = mount(AssComment, { props: { contnet: comment } })
    const heart = wrapper.get('[aria-label="点赞"]')
    await heart.trigger('click')
    vi.advanceTimersByTime(gap)
    await heart.trigger('click')
    expect(wrapper.emitted('like')).toHaveLength(likes)
  })

  it('offers "删除" on the own comment only and draws the text as text', () => {
    const other = mount(AssComment, { props: { contnet: comment } })
    expect(other.text()).not.toContain('删除')
    expect(other.text()).toContain('<img src=x onerror=alert(1)>')
    // Set only after the first card was checked, because both cards read the same store.
    useAssociationStore().userInfo.id = 42
    const own = mount(AssComment, { props: { contnet: comment } })
    expect(own.text()).toContain('删除')
  })
})
