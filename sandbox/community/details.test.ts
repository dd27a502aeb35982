// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db } from '../state.ts'
import type { CommunityPostDetail, CommunityTopicDetail } from '../../src/association/api/types.ts'

/**
 * One server serves the whole test file, so its state outlives a single test; the reset in
 * `beforeEach` is what separates them.
 */
const root = await serveSandbox('/sandbox')

type Reply<T = unknown> = { code: number; msg: string; data: T }

/**
 * Any body other than undefined makes this a POST. An empty token leaves the header out, so the
 * request comes from a guest.
 */
async function call<T = unknown>(path: string, token = '', body?: unknown): Promise<Reply<T>> {
  const reply = await fetch(`${root}/community/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as Reply<T>
}

/**
 * Trades a shop token for a community token: the login reads "authorization", while the other
 * community paths read "token".
 */
async function tokenOf(shopToken: string): Promise<string> {
  const reply = await fetch(`${root}/community/api/user/thirdLogin`, {
    headers: { authorization: shopToken },
  })
  return ((await reply.json()) as Reply<{ userinfo: { token: string } }>).data.userinfo.token
}

const post = (findId: number, token = '', sort = 'likes') =>
  call<CommunityPostDetail>(`api/find/details?find_id=${findId}&sort=${sort}`, token)
const topic = (topicId: number, token = '', sort = 'likes') =>
  call<CommunityTopicDetail>(`api/topic/details?topic_id=${topicId}&sort=${sort}`, token)

let pelivo = ''
let other = ''

const control = (path: string, body: unknown = {}) =>
  fetch(`${root}/_control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

// The reset comes first because community tokens live in the sandbox's state; both logins then
// issue tokens against the fresh state.
beforeEach(async () => {
  await control('reset')
  pelivo = await tokenOf('sandbox-token-1')
  other = await tokenOf('sandbox-token-2')
})

describe('post and topic details', () => {
  it('answers a diary with its dated entries, threads of two levels and the viewer flags', async () => {
    const { data } = await post(1, pelivo)
    expect(data.assistants.map((section) => section.days)).toEqual([3, 7])
    expect(data.files_list.map((file) => file.title)).toEqual(['洗澡前', '吹干的过程'])
    const threads = data.assistants[0].comment
    // The counts follow the default likes order, threads 4, 1, 2: thread 4 has three replies,
    // thread 1 none and thread 2 one.
    expect(threads.map((thread) => thread.child?.length)).toEqual([3, 0, 1])
    // `is_likes` depends on the viewer, hence the token on this request; a guest would get 0
    // beside the same `likes` of 3.
    expect(threads[0]).toMatchObject({ likes: 3, is_likes: 1, nickName: '小橘' })
    expect(threads[0].child?.[0]).toMatchObject({ to_nickName: '小橘' })
    expect(data.recommend.length).toBeGreaterThan(0)
    expect(data.recommend.every((row) => row.find_id !== 1)).toBe(true)
  })

  // The two orders differ only in threads 1 and 2. Thread 2 is the newer, so thread 1 can lead by
  // likes only by having strictly more of them; a tie would fall back to the newest.
  it.each([
    ['likes', [4, 1, 2]],
    ['createtime', [4, 2, 1]],
  ])('orders the threads by %s', async (sort, ids) => {
    const { data } = await post(1, '', sort)
    expect(data.assistants[0].comment.map((thread) => thread.comment_id)).toEqual(ids)
  })

  it('answers no data for an unknown id and counts one view per request', async () => {
    // The refused requests come first on purpose: neither may leave a view, so the list below
    // holds just the three answered ones, in request order.
    expect((await post(9999)).data).toBeNull()
    expect((await topic(9999)).data).toBeNull()
    await post(1)
    await post(1, pelivo)
    await topic(2)
    // The state is read directly, since no reply used here shows the views. A guest is stored as
    // user 0, and 101 is the community id behind `pelivo`.
    const views = db().community.views.map(({ kind, owner, user_id }) => [kind, owner, user_id])
    expect(views).toEqual([
      ['find', 1, 0],
      ['find', 1, 101],
      ['topic', 2, 0],
    ])
  })

  it('keeps a topic body as the back office stored it and a topic without pictures', async () => {
    // The body must pass through unaltered, tag included; escaping or filtering it in the details
    // would fail here.
    expect((await topic(1)).data.content).toContain('<script>')
    expect((await topic(2)).data.images).toEqual([])
  })
})

describe('toggles per user', () => {
  it.each([
    ['post collection', 'api/find/collection?find_id=3', 'is_collection'],
    ['topic like', 'api/topic/topicLike?topic_id=3', 'is_like'],
    ['post comment like', 'api/find/commentLike?comment_id=2', 'is_like'],
    ['topic comment like', 'api/topic/topicLike?comment_id=23', 'is_like'],
  ])('%s turns on, then off, for its user only', async (_name, path, flag) => {
    // The sequence 1, 1, 0 proves that rows are matched by user as well as by id. Matched by id
    // alone, the second user's call would remove the first one's row and answer 0.
    expect((await call<Record<string, number>>(path, pelivo)).data[flag]).toBe(1)
    expect((await call<Record<string, number>>(path, other)).data[flag]).toBe(1)
    expect((await call<Record<string, number>>(path, pelivo)).data[flag]).toBe(0)
  })

  it('counts a collection in the user card and shows it on the detail', async () => {
    await call('api/find/collection?find_id=3', pelivo)
    // The card counts the user's rows in `collections`, the same table the detail's
    // `is_collection` looks in, so a single toggle must show in both.
    expect((await call<{ collect_amount: number }>('api/index/getInfo', pelivo)).data.collect_amount).toBe(1)
    expect((await post(3, pelivo)).data.is_collection).toBe(1)
    expect((await post(3, other)).data.is_collection).toBe(0)
  })

  it('collects a topic with a POST', async () => {
    // The id travels as a JSON number here, while the GET toggles carry theirs as query text; the
    // route has to accept it.
    expect((await call('api/topic/collection', pelivo, { topic_id: 1 })).data).toEqual({ is_collection: 1 })
  })

  // The table holds functions, not replies, so that each detail is fetched after the two forwards.
  it.each([
    ['api/find/forward?find_id=1', () => post(1)],
    ['api/topic/forward?topic_id=1', () => topic(1)],
  ])('counts each call of %s as a forward', async (path, detail) => {
    await call(path, pelivo)
    await call(path, pelivo)
    // A forward is no toggle: the same user's second call adds a row, giving 2 rather than 0.
    expect((await detail()).data.forward).toBe(2)
  })

  it('asks for a login on every write', async () => {
    expect((await call('api/find/forward?find_id=1')).code).toBe(401)
    expect((await call('api/find/comment', '', { find_id: 1, content: 'x' })).code).toBe(401)
  })
})

describe('comments', () => {
  // The defaults describe a valid top-level comment in section 11 of post 1. `body` is spread
  // last, so a case states just the fields it changes.
  const send = (body: Record<string, unknown>, token = pelivo) =>
    call('api/find/comment', token, { find_id: 1, comment_id: 0, to_user_id: 0, assistant_id: 11, ...body })

  // Each row breaks one check of `fileComment` and leaves the earlier ones satisfied, so the text
  // shows which check refused it.
  it.each([
    ['blank text', { content: '  ' }, '请输入评论内容'],
    ['a thread of another post', { content: 'x', comment_id: 15 }, '评论不存在'],
    ['a reply as a thread', { content: 'x', comment_id: 3 }, '评论不存在'],
    [
      'an addressee outside the thread',
      { content: 'x', comment_id: 2, to_user_id: 201 },
      '回复的用户不在这条评论里',
    ],
    ['an addressee without a thread', { content: 'x', to_user_id: 102 }, '回复的用户不在这条评论里'],
    ['a section of another post', { content: 'x', assistant_id: 241 }, '段落不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await send(body)).toMatchObject({ code: 0, msg })
  })

  it('files a reply under its thread and section whatever section it names', async () => {
    // Thread 2 stands in section 11, but the request names 12. The reply must show under the
    // thread, and section 12 must stay empty.
    expect((await send({ content: '谢谢', comment_id: 2, to_user_id: 101, assistant_id: 12 })).code).toBe(1)
    const { data } = await post(1, '', 'createtime')
    const thread = data.assistants[0].comment.find((entry) => entry.comment_id === 2)
    expect(thread?.child?.map((reply) => reply.content)).toEqual(['多试几次就好', '谢谢'])
    expect(thread?.child?.[1].to_nickName).toBe('小橘')
    expect(data.assistants[1].comment).toEqual([])
  })

  it('files a top-level comment in the section named, with the sandbox time', async () => {
    expect((await send({ content: '第二篇也好看', assistant_id: 12 })).code).toBe(1)
    // The comment goes to section 12, the second section of post 1, hence index 1.
    const [line] = (await post(1)).data.assistants[1].comment
    expect(line).toMatchObject({ content: '第二篇也好看', nickName: '小橘', child: [] })
    expect(line.createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('takes a topic comment and its reply', async () => {
    expect(
      (await call('api/topic/comment', pelivo, { topic_id: 2, content: '好', comment_id: 0, to_user_id: 0 }))
        .code,
    ).toBe(1)
    // The new thread's id is read back from the details because the comment reply carries no data.
    const [thread] = (await topic(2)).data.comment
    expect(
      (
        await call('api/topic/comment', other, {
          topic_id: 2,
          content: '对',
          comment_id: thread.comment_id,
          to_user_id: 101,
        })
      ).code,
    ).toBe(1)
    expect((await topic(2)).data.comment[0].child?.map((reply) => reply.content)).toEqual(['对'])
  })

  it('deletes only the author’s comment, a thread with its replies', async () => {
    // Comment 2 is another user's, so it must survive; comment 4 is the user's own and heads a
    // thread with three replies.
    expect(await call('api/find/delComment?comment_id=2', pelivo)).toMatchObject({ code: 0, msg: '无权删除' })
    expect((await call('api/find/delComment?comment_id=4', pelivo)).code).toBe(1)
    const threads = (await post(1)).data.assistants[0].comment
    expect(threads.map((thread) => thread.comment_id)).toEqual([1, 2])
    // Orphaned replies would not show in the details, which reach replies through their thread, so
    // the table itself is searched.
    expect(db().community.comments.some((comment) => comment.parent === 4)).toBe(false)
  })

  it.each(['api/find/comment', 'api/topic/comment', 'api/find/delComment', 'api/topic/delComment'])(
    'switch communityCommentRefuse refuses %s with its text',
    async (path) => {
      await control('switch', { communityCommentRefuse: '评论功能维护中' })
      // One body serves both comment paths by carrying both ids. Comment 4 belongs to a post, yet
      // the topic path answers the switch's text too, because the switch is checked before any
      // comment is looked up.
      const body = { find_id: 1, topic_id: 1, content: 'x', comment_id: 0, to_user_id: 0, assistant_id: 11 }
      const reply = path.endsWith('delComment')
        ? await call(`${path}?comment_id=4`, pelivo)
        : await call(path, pelivo, body)
      expect(reply).toMatchObject({ code: 0, msg: '评论功能维护中' })
    },
  )
})
