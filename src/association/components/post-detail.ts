import { toImageUrl } from '@/korvel/helper/display'
import type { SwiperEntry } from '@/korvel/ui/ku-swiper/ku-swiper.vue'
import type { CommunityComment, PostPromotion, PostSection } from '@/association/api/types'

type Id = number | string

const isVideo = (path: string) => path.includes('.mp4') || path.includes('.MP4')

/** The carousel of a post's files; a diary keeps each file's title. */
export function mediaEntries(
  files: { image: string; title?: string }[] | undefined,
  diary: boolean,
): SwiperEntry[] {
  return (Array.isArray(files) ? files : []).map((file) => ({
    url: '',
    type: isVideo(String(file.image ?? '')) ? 'video' : 'image',
    title: diary ? (file.title ?? '') : '',
    src: toImageUrl(file.image),
  }))
}

const promotionKinds = [
  ['goods_promotion', 'goods', '商品'],
  ['group_promotion', 'group', '套餐'],
  ['store_promotion', 'store', '店铺'],
] as const

/** The recommendation lines of a section: goods, package, then shop, each that is present. */
export function promotionLines(section: Partial<PostSection> | undefined): PostPromotion[] {
  if (!section) return []
  return promotionKinds.flatMap(([key, type, name]) => {
    const promotion = section[key]
    return promotion && typeof promotion === 'object' ? [{ ...promotion, type, name }] : []
  })
}

/** A comment line as its "回复" passes it; a reply carries the id of its thread. */
export type ReplyTarget = CommunityComment & { fa_comment_id?: number; child?: unknown }

export interface CommentTarget {
  comment_id: Id
  to_user_id: Id
  assistant_id: Id
  placeholder: string
}

/**
 * Where the next comment goes: under the thread of the line tapped, to its author, in the section it sits in;
 * without a line, a new top-level comment of that section.
 */
export function commentTarget(line: ReplyTarget | undefined, sectionId: Id): CommentTarget {
  if (!line) return { comment_id: 0, to_user_id: 0, assistant_id: sectionId, placeholder: '评论' }
  return {
    comment_id: line.fa_comment_id ?? line.comment_id,
    to_user_id: line.user_id,
    assistant_id: sectionId,
    placeholder: `回复：${line.nickName ?? ''}`,
  }
}

/** The replies a thread shows, and how many more "展开" holds back. */
export function shownReplies(
  thread: CommunityComment,
  fold: Id[],
): { replies: CommunityComment[]; hidden: number } {
  const replies = Array.isArray(thread.child) ? thread.child : []
  if (fold.some((id) => String(id) === String(thread.comment_id)) || replies.length <= 1) {
    return { replies, hidden: 0 }
  }
  return { replies: replies.slice(0, 1), hidden: replies.length - 1 }
}

/** Unfolds a thread; threads never fold back. */
export function unfold(fold: Id[], id: Id): void {
  if (!fold.some((entry) => String(entry) === String(id))) fold.push(id)
}

interface Liked {
  likes: number
  is_likes: number | boolean
}

/** Sets the like state; the count moves only when the state changes. */
export function applyFlag(record: Liked, flag: unknown): void {
  const liked = !!flag
  if (liked === !!record.is_likes) return
  record.likes = (Number(record.likes) || 0) + (liked ? 1 : -1)
  record.is_likes = liked ? 1 : 0
}
