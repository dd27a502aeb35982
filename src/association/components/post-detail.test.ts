/*
 * Checks the helpers of `./post-detail` on plain records, with no component mounted. Most return a
 * new value that is compared directly, while `unfold` and `applyFlag` change the argument they are
 * given, so those tests look at the argument after the call. Small builders fill in the required
 * fields, leaving in view the ids and names that matter to a case.
 */
import { describe, expect, it } from 'vitest'
import type { CommunityComment, PostPromotion } from '@/association/api/types'
import { applyFlag, commentTarget, mediaEntries, promotionLines, shownReplies, unfold } from './post-detail'

/**
 * Without the last argument the `child` key is absent altogether, not present as undefined.
 */
const line = (
  comment_id: number,
  user_id: number,
  nickName: string,
  child?: CommunityComment[],
): CommunityComment => ({
  comment_id,
  user_id,
  nickName,
  avatar: '',
  content: '',
  createtime: '',
  likes: 0,
  is_likes: 0,
  ...(child ? { child } : {}),
})

const promotion = (id: number): PostPromotion => ({
  id,
  title: `推荐${id}`,
  image: '',
  content: '',
  link: '/pages/goods/index?id=1',
  platform: 'pet',
})

describe('the target of the next comment', () => {
  // The first row has its own id 9 but thread id 7, and 7 wins; the second has no thread id, so
  // its own id 7 is taken. With no line tapped, both ids are 0.
  it.each([
    ['a reply in thread 7 by user 42', { ...line(9, 42, 'A'), fa_comment_id: 7 }, 11, [7, 42, 11, '回复：A']],
    ['a top-level comment', line(7, 42, 'A'), 11, [7, 42, 11, '回复：A']],
    ['the bar\'s "我也评论下"', undefined, 11, [0, 0, 11, '评论']],
    [
      "a reply in a diary's second entry",
      { ...line(9, 42, 'A'), fa_comment_id: 7 },
      12,
      [7, 42, 12, '回复：A'],
    ],
  ])('%s', (_name, tapped, section, [comment_id, to_user_id, assistant_id, placeholder]) => {
    expect(commentTarget(tapped, section)).toEqual({ comment_id, to_user_id, assistant_id, placeholder })
  })
})

describe('folding', () => {
  // Thread 7 has three replies: folded, it shows reply 8 and hides 3 - 1 = 2.
  const three = line(7, 1, 'A', [line(8, 2, 'B'), line(9, 3, 'C'), line(10, 4, 'D')])

  it('shows one of three replies and holds back two until unfolded, never folding back', () => {
    const fold: number[] = []
    expect(shownReplies(three, fold)).toMatchObject({ hidden: 2, replies: [{ comment_id: 8 }] })
    unfold(fold, 7)
    // The second call finds 7 already listed and adds nothing.
    unfold(fold, 7)
    expect(fold).toEqual([7])
    expect(shownReplies(three, fold)).toMatchObject({ hidden: 0, replies: three.child })
  })

  it.each([
    ['one reply', [line(8, 2, 'B')], 1],
    ['no reply', [], 0],
  ])('holds nothing back with %s', (_name, child, shown) => {
    expect(shownReplies(line(7, 1, 'A', child), [])).toMatchObject({ hidden: 0, replies: { length: shown } })
  })

  it('keeps a fold across a reload, whose ids may come as text', () => {
    // The cast puts text where the type says number; ids are compared as strings, so '7' still
    // matches the stored 7.
    const reloaded = { ...three, comment_id: '7' as unknown as number }
    expect(shownReplies(reloaded, [7]).hidden).toBe(0)
  })
})

describe('recommendation lines', () => {
  it('builds "套餐" alone from a section with only a package', () => {
    expect(promotionLines({ group_promotion: promotion(3) })).toEqual([
      { ...promotion(3), type: 'group', name: '套餐' },
    ])
  })

  it('orders goods, package and shop and skips what is missing', () => {
    // The shop is given first on purpose: the order comes from the helper's own table, not from
    // the keys of the section.
    const lines = promotionLines({
      store_promotion: promotion(2),
      goods_promotion: promotion(1),
      group_promotion: null,
    })
    expect(lines.map((entry) => entry.name)).toEqual(['商品', '店铺'])
  })
})

describe('the carousel', () => {
  // The third file has a query after its extension and no title, so it counts as a video and gets
  // an empty title even in a diary.
  const files = [
    { image: '/storage/a/clip_1.MP4', title: '吹干的过程' },
    { image: '/storage/a/photo.png', title: '洗澡前' },
    { image: '/storage/a/clip.mp4?x=1' },
  ]

  it.each([
    [true, ['吹干的过程', '洗澡前', '']],
    [false, ['', '', '']],
  ])('marks videos anywhere in the path; a diary (%s) keeps the titles', (diary, titles) => {
    const entries = mediaEntries(files, diary)
    expect(entries.map((entry) => entry.type)).toEqual(['video', 'image', 'video'])
    expect(entries.map((entry) => entry.title)).toEqual(titles)
  })
})

describe('like counts', () => {
  // Starting from 5 likes, 0 to 1 gives 6 and 1 to 0 gives 4; 1 to 1 is no change, so the count
  // stays at 5.
  it.each([
    [0, 1, 6, 1],
    [1, 0, 4, 0],
    [1, 1, 5, 1],
  ])('shown %i, returned %i: %i likes', (shown, returned, likes, flag) => {
    const record = { likes: 5, is_likes: shown }
    applyFlag(record, returned)
    expect(record).toEqual({ likes, is_likes: flag })
  })
})
