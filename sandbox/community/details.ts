/*
 * Answers the details of posts and topics with their comment threads, and records views, likes,
 * collections, forwards and comments. Everything is kept as rows in the community part of `db()`;
 * counts and viewer flags are worked out from those rows on each request. Detail requests also
 * serve guests, while the writing routes first require a community user and then look up their
 * target. The helpers that file and delete comments return a refusal text or undefined, and the
 * route turns that into the reply.
 */
import { Router, type Request, type Response } from 'express'
import { db } from '../state.ts'
import { now, timeText } from '../clock.ts'
import { ownEntry } from '../own.ts'
import type { SandboxCommunityComment, SandboxCommunityTopic, SandboxPostSection } from '../seed/community.ts'
import type {
  CommunityComment,
  CommunityPostDetail,
  CommunityTopicDetail,
} from '../../src/association/api/types.ts'
import { communityUser, fail, ok, requireCommunityUser } from './reply.ts'
import { likes, postRow } from './rows.ts'

/**
 * Posts and topics are numbered separately, so post 1 and topic 1 can both exist. Rows for either
 * carry the kind beside `owner`, and a lookup must match both.
 */
type Kind = 'find' | 'topic'
type Sort = 'likes' | 'createtime'

/**
 * Takes digits only: "12" gives 12, while "-1", "1.5", "" or a repeated query parameter, which
 * arrives as an array, give NaN. NaN equals no id, so the lookup then simply finds nothing.
 */
const idOf = (value: unknown): number =>
  typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
const sortOf = (value: unknown): Sort => (value === 'createtime' ? 'createtime' : 'likes')

/** Toggles the row of `match` in `table`; answers whether it is held now. */
function toggle<T>(table: T[], match: (row: T) => boolean, row: T): boolean {
  // Edits the table in place and removes one row at most, which is enough while rows are added
  // through this toggle alone. An index of -1 means the row was absent, so it is added and the
  // answer is true.
  const held = table.findIndex(match)
  if (held >= 0) table.splice(held, 1)
  else table.push(row)
  return held < 0
}

function commentLikeCount(commentId: number): number {
  return db().community.commentLikes.filter((like) => like.comment_id === commentId).length
}

/**
 * `viewer` is undefined for a guest and then matches no like, so `is_likes` is 0. A comment whose
 * author is not found keeps its text and gets an empty name and avatar.
 */
function commentLine(comment: SandboxCommunityComment, viewer: number | undefined): CommunityComment {
  const { users, commentLikes } = db().community
  const author = users.find((user) => user.id === comment.user_id)
  const line: CommunityComment = {
    comment_id: comment.id,
    user_id: comment.user_id,
    avatar: author?.avatar ?? '',
    nickName: author?.nickname ?? '',
    content: comment.content,
    createtime: comment.createtime,
    updatatime: comment.createtime,
    likes: commentLikeCount(comment.id),
    is_likes: commentLikes.some((like) => like.comment_id === comment.id && like.user_id === viewer) ? 1 : 0,
  }
  // Only replies carry `to_nickName`; it is "" when the addressee is not found.
  if (comment.parent) line.to_nickName = users.find((user) => user.id === comment.to_user_id)?.nickname ?? ''
  return line
}

/** The threads of `tops`: "likes" by likes then newest, "createtime" newest first; replies oldest first. */
function threads(
  tops: SandboxCommunityComment[],
  sort: Sort,
  viewer: number | undefined,
): CommunityComment[] {
  // Comparing the times as text works because "YYYY-MM-DD HH:mm:ss" has fixed widths, largest unit
  // first. Comments of the same second fall back to the higher id, the one filed later.
  const newest = (a: SandboxCommunityComment, b: SandboxCommunityComment) =>
    b.createtime.localeCompare(a.createtime) || b.id - a.id
  // Sorts a copy, leaving the caller's array alone. With 3 likes for a and 1 for b the difference
  // is 1 - 3 = -2, so a comes first; a difference of 0 hands over to `newest`.
  const ordered = [...tops].sort(
    sort === 'likes' ? (a, b) => commentLikeCount(b.id) - commentLikeCount(a.id) || newest(a, b) : newest,
  )
  // Replies are found by parent id alone, without kind or owner, which relies on comment ids being
  // unique across posts and topics.
  const all = db().community.comments
  return ordered.map((top) => ({
    ...commentLine(top, viewer),
    child: all
      .filter((reply) => reply.parent === top.id)
      .sort((a, b) => a.createtime.localeCompare(b.createtime) || a.id - b.id)
      .map((reply) => commentLine(reply, viewer)),
  }))
}

/**
 * Includes replies, so `comment_num` counts them along with the threads.
 */
const commentsOf = (kind: Kind, owner: number) =>
  db().community.comments.filter((comment) => comment.kind === kind && comment.owner === owner)

/**
 * Adds a row per call, with no check for repeats; a guest is recorded as user 0.
 */
function countView(kind: Kind, owner: number, req: Request): void {
  db().community.views.push({ kind, owner, user_id: communityUser(req)?.id ?? 0, time: now() })
}

const forwardCount = (kind: Kind, owner: number) =>
  db().community.forwards.filter((row) => row.kind === kind && row.owner === owner).length

function postDetail(findId: number, sort: Sort, viewer: number | undefined): CommunityPostDetail | null {
  const community = db().community
  const post = ownEntry(community.posts, String(findId))
  if (!post) return null
  const row = postRow(post, viewer)
  const comments = commentsOf('find', findId)
  const sectionOf = (section: SandboxPostSection) => {
    // Takes `find_id` off the section and copies the rest, so the stored section never gains the
    // `comment` list.
    const { find_id: _owner, ...shown } = section
    // Only top-level comments are picked here; `threads` attaches the replies itself.
    const tops = comments.filter((comment) => comment.parent === 0 && comment.assistant_id === section.id)
    return { ...shown, comment: threads(tops, sort, viewer) }
  }
  // Up to four other posts of the same platform. The keys are numeric ids, which JavaScript lists
  // in ascending order, so the lowest ids win.
  const recommend = Object.values(community.posts)
    .filter((other) => other.platform === post.platform && other.find_id !== findId)
    .slice(0, 4)
    .map((other) => postRow(other, viewer))
  // A post without a files entry shows its own image as the single file; an entry that is an empty
  // list stays empty.
  return {
    id: post.id,
    title: post.title,
    image: post.image,
    files_list: (ownEntry(community.files, String(findId)) ?? [{ image: post.image }]).map((file) => ({
      ...file,
    })),
    user: { avatar: row.avatar, nickname: row.nickname },
    assistants: community.sections.filter((section) => section.find_id === findId).map(sectionOf),
    recommend,
    likes: row.likes,
    is_likes: likes(viewer, findId) ? 1 : 0,
    comment_num: comments.length,
    forward: forwardCount('find', findId),
    is_collection: community.collections.some((row) => row.user_id === viewer && row.find_id === findId)
      ? 1
      : 0,
  }
}

/**
 * Topics have no sections, so all their threads form one list.
 */
function topicDetail(
  topic: SandboxCommunityTopic,
  sort: Sort,
  viewer: number | undefined,
): CommunityTopicDetail {
  const { topicLikes } = db().community
  const comments = commentsOf('topic', topic.id)
  return {
    id: topic.id,
    images: [...topic.images],
    title: topic.title,
    sub_title: topic.sub_title,
    content: topic.content,
    likes: topicLikes.filter((like) => like.topic_id === topic.id).length,
    is_likes: topicLikes.some((like) => like.topic_id === topic.id && like.user_id === viewer) ? 1 : 0,
    comment_num: comments.length,
    forward: forwardCount('topic', topic.id),
    comment: threads(
      comments.filter((comment) => comment.parent === 0),
      sort,
      viewer,
    ),
  }
}

/** Switch `communityCommentRefuse`: answers and returns true while it is set. */
function commentRefused(res: Response): boolean {
  // Only a non-empty text sets this switch, since the text is itself the refusal; true or a number
  // has no effect.
  const text = db().switches.communityCommentRefuse
  if (typeof text !== 'string' || !text) return false
  fail(res, text)
  return true
}

type CommentBody = { content?: unknown; comment_id?: unknown; to_user_id?: unknown; assistant_id?: unknown }

/**
 * Files a comment on a post or topic after checking its thread and addressee; answers the refusal text, or
 * undefined once filed. A reply goes under its thread's section whatever section it names.
 */
function fileComment(kind: Kind, owner: number, userId: number, body: CommentBody): string | undefined {
  // Anything but a string counts as blank, and the trimmed text is what gets stored.
  const content = typeof body.content === 'string' ? body.content.trim() : ''
  if (!content) return '请输入评论内容'
  const parent = Number(body.comment_id ?? 0)
  const to = Number(body.to_user_id ?? 0)
  const community = db().community
  let assistant = 0
  if (parent) {
    // The parent must be a top-level comment of this very post or topic. Refusing a reply as
    // parent keeps threads two levels deep, which is all `threads` shows.
    const top = community.comments.find(
      (comment) =>
        comment.id === parent && comment.kind === kind && comment.owner === owner && !comment.parent,
    )
    if (!top) return '评论不存在'
    // The thread's author and everyone who replied in it may be addressed; 0 addresses nobody in
    // particular.
    const lines = community.comments.filter((comment) => comment.id === parent || comment.parent === parent)
    if (to && !lines.some((line) => line.user_id === to)) return '回复的用户不在这条评论里'
    assistant = top.assistant_id
  } else {
    if (to) return '回复的用户不在这条评论里'
    // Only posts have sections, so a topic's comment keeps 0. The section must belong to this
    // post, or the comment would show in none of its sections.
    if (kind === 'find') {
      assistant = Number(body.assistant_id ?? 0)
      const section = community.sections.find((entry) => entry.id === assistant && entry.find_id === owner)
      if (!section) return '段落不存在'
    }
  }
  // The next id is the highest over posts and topics together plus one; the leading 0 makes it 1
  // when the table is empty.
  community.comments.push({
    id: Math.max(0, ...community.comments.map((comment) => comment.id)) + 1,
    kind,
    owner,
    assistant_id: assistant,
    parent,
    user_id: userId,
    to_user_id: to,
    content,
    createtime: timeText(now()),
  })
  return undefined
}

/** Deletes a comment of its author's, a thread's top-level one with its replies; answers the refusal text. */
function deleteComment(kind: Kind, commentId: number, userId: number): string | undefined {
  const community = db().community
  const comment = community.comments.find((entry) => entry.id === commentId && entry.kind === kind)
  if (!comment) return '评论不存在'
  if (comment.user_id !== userId) return '无权删除'
  // Collects the comment and its replies: a thread with three replies gives four ids, a reply
  // gives just its own.
  const gone = new Set([
    commentId,
    ...community.comments.filter((entry) => entry.parent === commentId).map((e) => e.id),
  ])
  community.comments = community.comments.filter((entry) => !gone.has(entry.id))
  // The likes must go too: once the highest comment is deleted its id is given out again, and the
  // new comment would inherit them. Both tables are replaced rather than edited, so an array
  // fetched earlier still holds the old rows.
  community.commentLikes = community.commentLikes.filter((like) => !gone.has(like.comment_id))
  return undefined
}

function likeComment(kind: Kind, commentId: number, userId: number, res: Response): void {
  const community = db().community
  // A like row stores no kind, so this check is what stops a post's path from liking a topic's
  // comment.
  if (!community.comments.some((comment) => comment.id === commentId && comment.kind === kind)) {
    return fail(res, '评论不存在')
  }
  const liked = toggle(
    community.commentLikes,
    (like) => like.comment_id === commentId && like.user_id === userId,
    { user_id: userId, comment_id: commentId },
  )
  ok(res, { is_like: liked ? 1 : 0 }, liked ? '点赞成功' : '取消点赞')
}

function forward(kind: Kind, owner: number, userId: number, res: Response): void {
  db().community.forwards.push({ kind, owner, user_id: userId, time: now() })
  ok(res, null, '转发成功')
}

/** Post and topic details with their comment threads, and what a user does with them. */
export function detailsRouter(): Router {
  const router = Router()
  // Both lookups read `db()` on each call, so the router, built once, keeps no tables of its own.
  const topicOf = (value: unknown) => db().community.topics.find((topic) => topic.id === idOf(value))
  const postOf = (value: unknown) => ownEntry(db().community.posts, String(idOf(value)))

  router.get('/api/find/details', (req, res) => {
    const findId = idOf(req.query.find_id)
    const detail = postDetail(findId, sortOf(req.query.sort), communityUser(req)?.id)
    if (!detail) return fail(res, '帖子不存在')
    // Counted after the detail is found, so an unknown id leaves no view.
    countView('find', findId, req)
    ok(res, detail)
  })

  router.get('/api/topic/details', (req, res) => {
    const topic = topicOf(req.query.topic_id)
    if (!topic) return fail(res, '话题不存在')
    countView('topic', topic.id, req)
    ok(res, topicDetail(topic, sortOf(req.query.sort), communityUser(req)?.id))
  })

  router.get('/api/find/collection', (req, res) => {
    const user = requireCommunityUser(req, res)
    // `requireCommunityUser` has already answered 401; a second reply here would fail.
    if (!user) return
    const post = postOf(req.query.find_id)
    if (!post) return fail(res, '帖子不存在')
    const held = toggle(
      db().community.collections,
      (row) => row.user_id === user.id && row.find_id === post.find_id,
      { user_id: user.id, find_id: post.find_id },
    )
    ok(res, { is_collection: held ? 1 : 0 }, held ? '收藏成功' : '取消收藏')
  })

  router.post('/api/topic/collection', (req, res) => {
    const user = requireCommunityUser(req, res)
    if (!user) return
    // The JSON body may hold a number, which `idOf` would reject, so it is made text first. A
    // missing body or id becomes "" and ends as an unknown topic.
    const topic = topicOf(String((req.body as { topic_id?: unknown })?.topic_id ?? ''))
    if (!topic) return fail(res, '话题不存在')
    const held = toggle(
      db().community.topicCollections,
      (row) => row.user_id === user.id && row.topic_id === topic.id,
      { user_id: user.id, topic_id: topic.id },
    )
    ok(res, { is_collection: held ? 1 : 0 }, held ? '收藏成功' : '取消收藏')
  })

  // a comment id likes that topic comment; otherwise the topic itself
  router.get('/api/topic/topicLike', (req, res) => {
    const user = requireCommunityUser(req, res)
    if (!user) return
    const commentId = idOf(req.query.comment_id)
    // NaN and 0 are both falsy, so a missing or malformed comment id falls through to the topic.
    // With a valid one, `topic_id` is ignored.
    if (commentId) return likeComment('topic', commentId, user.id, res)
    const topic = topicOf(req.query.topic_id)
    if (!topic) return fail(res, '话题不存在')
    const liked = toggle(
      db().community.topicLikes,
      (like) => like.topic_id === topic.id && like.user_id === user.id,
      { user_id: user.id, topic_id: topic.id },
    )
    ok(res, { is_like: liked ? 1 : 0 }, liked ? '点赞成功' : '取消点赞')
  })

  router.get('/api/find/commentLike', (req, res) => {
    const user = requireCommunityUser(req, res)
    if (user) likeComment('find', idOf(req.query.comment_id), user.id, res)
  })

  router.get('/api/find/forward', (req, res) => {
    const user = requireCommunityUser(req, res)
    if (!user) return
    const post = postOf(req.query.find_id)
    if (!post) return fail(res, '帖子不存在')
    forward('find', post.find_id, user.id, res)
  })

  router.get('/api/topic/forward', (req, res) => {
    const user = requireCommunityUser(req, res)
    if (!user) return
    const topic = topicOf(req.query.topic_id)
    if (!topic) return fail(res, '话题不存在')
    forward('topic', topic.id, user.id, res)
  })

  router.post('/api/find/comment', (req, res) => {
    const user = requireCommunityUser(req, res)
    // The login is checked before the switch, so a guest gets 401 even while comments are refused.
    // Each check has sent its own reply when it stops the request.
    if (!user || commentRefused(res)) return
    const body = (req.body ?? {}) as CommentBody & { find_id?: unknown }
    const post = postOf(String(body.find_id ?? ''))
    if (!post) return fail(res, '帖子不存在')
    const refusal = fileComment('find', post.find_id, user.id, body)
    if (refusal) return fail(res, refusal)
    ok(res, null, '评论成功')
  })

  router.post('/api/topic/comment', (req, res) => {
    const user = requireCommunityUser(req, res)
    if (!user || commentRefused(res)) return
    const body = (req.body ?? {}) as CommentBody & { topic_id?: unknown }
    const topic = topicOf(String(body.topic_id ?? ''))
    if (!topic) return fail(res, '话题不存在')
    const refusal = fileComment('topic', topic.id, user.id, body)
    if (refusal) return fail(res, refusal)
    ok(res, null, '评论成功')
  })

  // The two delete paths differ only in the kind, which `deleteComment` matches, so a topic's
  // comment cannot be deleted through the post path.
  for (const kind of ['find', 'topic'] as const) {
    router.get(`/api/${kind}/delComment`, (req, res) => {
      const user = requireCommunityUser(req, res)
      if (!user || commentRefused(res)) return
      const refusal = deleteComment(kind, idOf(req.query.comment_id), user.id)
      if (refusal) return fail(res, refusal)
      ok(res, null, '删除成功')
    })
  }

  return router
}
