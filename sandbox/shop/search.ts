/*
 * Answers the app's search by scanning the titles held in the sandbox state. The route reduces
 * whatever was sent to a trimmed, shortened keyword, and only a non-empty one reaches the scan.
 * Matches are then sorted into a fixed sequence of groups, each reduced to id, title and image.
 * Nothing in the state is changed, so the order of calls does not matter.
 */
import { Router } from 'express'
import { db } from '../state.ts'
import type { SearchGroup, SocialisePost } from '../../src/korvel/api/types.ts'
import { ok } from './reply.ts'

const maxKeyword = 50
/**
 * The extension is looked for anywhere in the path and in either case, so "a.MP4?x=1" counts as a
 * video too.
 */
const isVideo = (path: string) => /\.mp4/i.test(path)

type Item = SearchGroup['items'][number]

/**
 * The order here is the order of the first groups in the reply; each kind serves both as the
 * filter on posts and as the group's type.
 */
const postKinds: [SocialisePost['type'], string][] = [
  ['adopt', '宠物领养'],
  ['find', '宠物相亲'],
  ['buy_sell', '二手交易'],
  ['help', '宠友求助'],
]

/**
 * Items are passed on uncut: five matches give five items beside a displayCount of 3.
 */
function group(type: string, title: string, items: Item[]): SearchGroup {
  return { title, type, items, displayCount: 3, isExpanded: true }
}

/** Every group of the search for one keyword; a group may come back without items. */
function searchAll(keyword: string): SearchGroup[] {
  // Both sides are lowercased, so "CAT" finds "cat". An empty keyword would match every title; the
  // route keeps it from getting here.
  const matches = (title: string) => title.toLowerCase().includes(keyword.toLowerCase())
  const { socialisePosts, activities, lessons } = db()
  // only an open, approved post opens its detail page
  const shownPosts = socialisePosts.filter(
    (post) => post.status === 1 && post.apply_status === 1 && matches(post.title),
  )
  // Groups without matches stay in the list, so the reply keeps its six entries in the same order.
  return [
    ...postKinds.map(([kind, title]) =>
      group(
        kind,
        title,
        shownPosts
          .filter((post) => post.type === kind)
          .map(({ id, title, images }) => ({
            id,
            title,
            image: images.find((path) => !isVideo(path)) ?? '',
          })),
      ),
    ),
    group(
      'activity',
      '宠物活动',
      activities
        .filter((activity) => activity.audit_status === 1 && matches(activity.title))
        .map(({ id, title, image }) => ({ id, title, image })),
    ),
    group(
      'lesson',
      '宠物课堂',
      lessons.filter((lesson) => matches(lesson.title)).map(({ id, title, image }) => ({ id, title, image })),
    ),
  ]
}

/** The app-wide search over the socialising posts, the pet activities and the classroom lessons. */
export function searchArea(): Router {
  const router = Router()
  router.post('/shop/api/pet/activity/searchList', (req, res) => {
    const body: unknown = req.body
    const value = body && typeof body === 'object' ? (body as { keyword?: unknown }).keyword : undefined
    // Trimming comes before cutting, so leading blanks do not use up the 50 characters. A value
    // that is not a string becomes the empty keyword.
    const keyword = typeof value === 'string' ? value.trim().slice(0, maxKeyword) : ''
    ok(res, { data: keyword ? searchAll(keyword) : [] })
  })
  return router
}
