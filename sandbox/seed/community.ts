import type { CommunityTheme, PostLabel } from '../../src/association/api/types.ts'
import type { SandboxUser } from './users.ts'

/** A user of the community back end; `user_id` is the linked shop account. */
export interface SandboxCommunityUser {
  id: number
  user_id?: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  score: number
  createtime: string
}

/** A community theme as the client reads it. */
export type SandboxCommunityTheme = CommunityTheme

export interface SandboxRecommendEntry {
  image: string
  title: string
  /** Absent: an entry not open yet. */
  link?: string
  original_id: string
}

export interface SandboxCommunityCategory {
  id: number
  name: string
}

/** A post as the community back end keeps it; list rows add the author and the like count. */
export interface SandboxCommunityPost {
  id: number
  find_id: number
  /** The platform it was posted on; the square lists every platform's. */
  platform: string
  category_id: number
  label: PostLabel
  title: string
  /** A picture or a video (".mp4") storage path. */
  image: string
  package?: string
  shop?: { logo: string; shopName: string }
  /** The author's community user id. */
  author: number
  createtime: string
}

export interface SandboxCommunityTopic {
  id: number
  category_id: number
  image: string
  title: string
  sub_title: string
  view: number
  number: number
  /** Seconds. */
  updatetime: number
}

/** A community token: bought with one shop session, good while that session lasts and until it expires. */
export interface SandboxCommunityToken {
  user_id: number
  shop_token: string
  /** ms */
  expires: number
}

export interface SandboxCommunity {
  users: SandboxCommunityUser[]
  tokens: Record<string, SandboxCommunityToken>
  /** Theme by platform; other platforms get the "pet" one. */
  themes: Record<string, SandboxCommunityTheme>
  entries: SandboxRecommendEntry[]
  /** Who follows whom, by community user id. */
  follows: { user_id: number; be_user_id: number }[]
  /** Collected posts, by community user id and post id. */
  collections: { user_id: number; find_id: number }[]
  topicCategories: SandboxCommunityCategory[]
  postCategories: SandboxCommunityCategory[]
  topics: SandboxCommunityTopic[]
  /** Posts by their `find_id`, newest first. */
  posts: Record<string, SandboxCommunityPost>
  /** Who likes which post; a post's `likes` is counted from these. */
  likes: { user_id: number; find_id: number }[]
}

const created = '2024-03-01 10:00:00'

function theme(platform: string, main: string): SandboxCommunityTheme {
  const picture = (name: string) => `/storage/association/theme/${platform}/${name}.png`
  return {
    id: platform === 'pet' ? 1 : 2,
    platform,
    title_color: '#222',
    background_image: picture('community-backdrop_750x400'),
    main_color: main,
    selected_color: '#1BBDCE',
    btn_background_color: '#B5F8FF',
    likes_color: '#ff6a6a',
    collapse_color: '#1BBDCE',
    publish_image: picture('publish_120x120'),
    close_publish_image: picture('publish-close_120x120'),
    note_image: picture('note_96x96'),
    questions_image: picture('questions_96x96'),
    visit_image: picture('visit_96x96'),
    share_image: picture('share_96x96'),
    gift_image: picture('gift_96x96'),
    createtime: 1699925000,
    updatetime: 1709258400,
  }
}

/** Every shop account has its community twin, found by mobile; one more user exists only in the community. */
export function seedCommunity(shopUsers: SandboxUser[]): SandboxCommunity {
  const twins = shopUsers.map((user, index): SandboxCommunityUser => ({
    id: 101 + index,
    user_id: user.id,
    username: `u${user.mobile}`,
    nickname: user.nickname,
    mobile: user.mobile,
    avatar: user.avatar,
    score: 10 * (index + 1),
    createtime: created,
  }))
  const [first, second] = twins
  return {
    users: [
      ...twins,
      {
        id: 201,
        username: 'groomer',
        nickname: '美容师小林',
        mobile: '13900000009',
        avatar: '/storage/avatar/avatar-poodle_200x200.png',
        score: 0,
        createtime: created,
      },
    ],
    tokens: {},
    themes: { pet: theme('pet', '#f52713') },
    entries: [
      {
        image: '/storage/association/app/wash_96x96.png',
        title: '自助洗护',
        link: '/pages/pet/wash',
        original_id: '',
      },
      {
        image: '/storage/association/app/mall_96x96.png',
        title: 'Nuzzo商城',
        link: '/pages/index/index',
        original_id: '',
      },
      {
        image: '/storage/association/app/class_96x96.png',
        title: '宠物小课堂',
        link: 'pages/index/index',
        original_id: 'gh_sandbox01',
      },
      {
        image: '/storage/association/app/health_96x96.png',
        title: '宠物医院',
        link: '#',
        original_id: 'gh_sandbox02',
      },
      { image: '/storage/association/app/gift_96x96.png', title: '敬请期待', original_id: '' },
    ],
    follows: [
      { user_id: first.id, be_user_id: second.id },
      { user_id: second.id, be_user_id: first.id },
      { user_id: first.id, be_user_id: 201 },
    ],
    collections: [],
    ...seedCommunityContent(),
  }
}

export const topicCategories: SandboxCommunityCategory[] = [
  { id: 1, name: '养宠经验' },
  { id: 2, name: '萌宠日常' },
]

/** Post categories; their ids are the ones the publish menu hands the publish pages. */
export const postCategories: SandboxCommunityCategory[] = [
  { id: 11, name: '日记' },
  { id: 9, name: '问题' },
  { id: 12, name: '探店' },
  { id: 10, name: '分享' },
]

const labels: Record<number, PostLabel> = { 11: 'note', 9: 'questions', 12: 'visit', 10: 'share' }
const covers = ['dog-sports', 'cat-photo', 'pet-swim', 'dog-tea', 'pet-market', 'wash-station', 'pet-health']
const authors = [101, 102, 201]
const shop = { logo: '/storage/association/shop/pet-logo_96x96.png', shopName: 'Nuzzo宠物生活馆' }
/** The seed's day: posts and topics are dated back from it. */
const seedDay = Date.parse('2026-12-20T10:00:00+08:00')
const day = 24 * 3600 * 1000

function dateText(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** How many posts of each category and platform, and their titles' words. */
const postPlan: Array<{ category: number; platform: string; count: number; words: string }> = [
  { category: 11, platform: 'pet', count: 23, words: '养猫日记' },
  { category: 9, platform: 'pet', count: 10, words: '新手提问' },
  { category: 12, platform: 'pet', count: 7, words: '探店打卡' },
  { category: 10, platform: 'pet', count: 4, words: '好物分享' },
  { category: 11, platform: 'bexa', count: 3, words: '贝壳日记' },
  { category: 12, platform: 'bexa', count: 2, words: '贝壳探店' },
]

/**
 * Video covers: two on the first page of the diaries; one whose path goes on after ".mp4" among the shop visits,
 * away from the first screen, as it gets no first frame and no picture.
 */
const specialCovers: Record<number, string> = {
  2: '/storage/association/video/pet-swim_750x1000.mp4',
  3: '/storage/association/video/dog-training_750x1000.MP4',
  35: '/storage/association/video/dog-sports_750x1000.mp4?x=1',
}

function seedPosts(): Record<string, SandboxCommunityPost> {
  const posts: Record<string, SandboxCommunityPost> = {}
  let findId = 0
  for (const { category, platform, count, words } of postPlan) {
    for (let index = 1; index <= count; index++) {
      findId += 1
      const post: SandboxCommunityPost = {
        id: 500 + findId,
        find_id: findId,
        platform,
        category_id: category,
        label: labels[category],
        title: `${words}·第${index}篇`,
        image:
          specialCovers[findId] ??
          `/storage/association/find/${covers[findId % covers.length]}_${findId}_750x${findId % 2 ? 1000 : 750}.png`,
        author: authors[findId % authors.length],
        createtime: dateText(seedDay - findId * 3600 * 1000),
      }
      if (findId % 3 === 0) post.package = `体验套餐${findId}号`
      if (findId % 4 === 1) post.shop = shop
      posts[String(findId)] = post
    }
  }
  posts['1'].title = '<b>第一次</b>给猫咪洗澡 & 吹干'
  posts['1'].package = '<i>洗护</i>套餐'
  return posts
}

function seedTopics(): SandboxCommunityTopic[] {
  const words = [
    '狗狗挑食怎么办',
    '猫咪驱虫时间表',
    '夏季防暑指南',
    '带宠出行清单',
    '幼犬社会化训练',
    '猫砂怎么选',
  ]
  return Array.from({ length: 15 }, (_, index): SandboxCommunityTopic => {
    const id = index + 1
    const inFirst = id <= 12
    return {
      id,
      category_id: inFirst ? 1 : 2,
      image: `/storage/association/topic/${covers[id % covers.length]}_${id}_240x180.png`,
      title: inFirst ? `${words[index % words.length]}（${id}）` : `晒晒我家主子（${id}）`,
      sub_title: '说说你的经验，和大家一起交流养宠路上的小妙招',
      view: id * 37,
      number: id * 3,
      updatetime: Math.floor((seedDay - index * day) / 1000),
    }
  })
}

/** Every user likes some posts; 201 likes each third one. */
function seedLikes(posts: Record<string, SandboxCommunityPost>): { user_id: number; find_id: number }[] {
  const likes: { user_id: number; find_id: number }[] = []
  for (const post of Object.values(posts)) {
    if (post.find_id % 2 === 0) likes.push({ user_id: 101, find_id: post.find_id })
    if (post.find_id % 5 !== 0) likes.push({ user_id: 102, find_id: post.find_id })
    if (post.find_id % 3 === 0) likes.push({ user_id: 201, find_id: post.find_id })
  }
  return likes
}

function seedCommunityContent() {
  const posts = seedPosts()
  return {
    topicCategories: topicCategories.map((category) => ({ ...category })),
    postCategories: postCategories.map((category) => ({ ...category })),
    topics: seedTopics(),
    posts,
    likes: seedLikes(posts),
  }
}
