/*
 * Runs the post bar and the topic bar through the same check: their like and collect buttons emit
 * nothing until the record has an id. The buttons are found by their labels, and the comment
 * button is checked separately.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { freshStores } from '@/korvel/store/testing'
import AssArticleTab from './ass-article-tab.vue'
import AssTalkTab from '@/components/ass-talk-tab/ass-talk-tab.vue'

/**
 * Has no id, so a bar mounted with it holds a record that cannot be acted on yet.
 */
const marks = { forward: 0, likes: 1, is_likes: 0, is_collection: 0, comment_num: 2 }

describe('the bottom bars', () => {
  beforeEach(() => freshStores())

  it.each([
    ['post', AssArticleTab, ['点赞', '收藏'], ['likeSet', 'collection']],
    ['topic', AssTalkTab, ['点赞'], ['likeSet']],
  ] as const)('the %s bar acts only for a record with an id', async (_name, bar, buttons, events) => {
    const empty = mount(bar, { props: { articleData: marks } })
    for (const name of buttons) await empty.get(`[aria-label="${name}"]`).trigger('click')
    for (const event of events) expect(empty.emitted(event)).toBeUndefined()
    const loaded = mount(bar, { props: { articleData: { ...marks, id: 5 } } })
    for (const name of buttons) await loaded.get(`[aria-label="${name}"]`).trigger('click')
    for (const event of events) expect(loaded.emitted(event)).toHaveLength(1)
  })

  it('"我也评论下" asks for a comment', async () => {
    // `marks` still lacks an id here, so asking for a comment does not depend on one.
    const wrapper = mount(AssArticleTab, { props: { articleData: marks } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('comment')).toHaveLength(1)
  })
})
