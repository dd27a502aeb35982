/*
 * Checks the footer's text for each load state, and that the caller can replace the "more" text
 * and receives taps.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadMoreFooter from './load-more-footer.vue'

describe('load-more-footer', () => {
  // "no-more" and the empty string are not among the named states; both fall back to the text of
  // the finished list.
  it.each([
    ['more', '上拉加载更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多了'],
    ['error', '加载失败，点击重试'],
    ['no-more', '没有更多了'],
    ['', '没有更多了'],
  ])('shows the %s state', (status, text) => {
    const footer = mount(LoadMoreFooter, { props: { status, contentText: { contentdown: '上拉加载更多' } } })
    expect(footer.text()).toBe(text)
  })

  it('takes the caller text of the "more" state and reports a tap', async () => {
    const footer = mount(LoadMoreFooter, {
      props: { status: 'more', contentText: { contentdown: '点击查看更多' } },
    })
    expect(footer.text()).toBe('点击查看更多')
    await footer.trigger('click')
    expect(footer.emitted('click')).toHaveLength(1)
  })
})
