import { db } from '../state.ts'
import type { SandboxCommunityPost } from '../seed/community.ts'
import type { CommunityPost } from '../../src/association/api/types.ts'

/** Whether the user likes the post. */
export function likes(userId: number | undefined, findId: number): boolean {
  return (
    userId !== undefined &&
    db().community.likes.some((like) => like.user_id === userId && like.find_id === findId)
  )
}

/** A post as a list shows it to the viewer: the author's name and picture, the likes counted from who likes it. */
export function postRow(post: SandboxCommunityPost, viewer: number | undefined): CommunityPost {
  const { users, likes: all } = db().community
  const author = users.find((user) => user.id === post.author)
  const row: CommunityPost = {
    id: post.id,
    find_id: post.find_id,
    label: post.label,
    title: post.title,
    image: post.image,
    mobile: author?.mobile ?? '',
    avatar: author?.avatar ?? '',
    nickname: author?.nickname ?? '',
    likes: all.filter((like) => like.find_id === post.find_id).length,
    is_likes: likes(viewer, post.find_id) ? 1 : 0,
  }
  if (post.package !== undefined) row.package = post.package
  if (post.shop) row.shop = { ...post.shop }
  return row
}
