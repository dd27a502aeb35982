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
  /** The detail's carousel. */
  images: string[]
  title: string
  sub_title: string
  /** HTML, as the back office writes it. */
  content: string
  view: number
  number: number
  /** Seconds. */
  updatetime: number
}

/** A recommendation of a post section; `link` is an app route, `platform` the platform it belongs to. */
export interface SandboxPromotion {
  id: number
  title: string
  image: string
  content: string
  link: string
  platform: string
}

/** A section of a post (a diary's dated entry); a post without one shows its title as its only section. */
export interface SandboxPostSection {
  id: number
  find_id: number
  content: string
  days?: number
  goods_promotion?: SandboxPromotion
  group_promotion?: SandboxPromotion
  store_promotion?: SandboxPromotion
}

/** A comment on a post (filed under a section) or a topic; `parent` 0 is a thread's top-level comment. */
export interface SandboxCommunityComment {
  id: number
  kind: 'find' | 'topic'
  /** The post's `find_id` or the topic's id. */
  owner: number
  /** The section of a post comment; 0 on a topic. */
  assistant_id: number
  parent: number
  user_id: number
  to_user_id: number
  content: string
  createtime: string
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
  /** The files of a post's carousel by `find_id`; a post without any shows its cover. */
  files: Record<string, { image: string; title?: string }[]>
  sections: SandboxPostSection[]
  comments: SandboxCommunityComment[]
  commentLikes: { user_id: number; comment_id: number }[]
  topicLikes: { user_id: number; topic_id: number }[]
  topicCollections: { user_id: number; topic_id: number }[]
  /** One row per detail request; `user_id` 0 for a guest; `time` in ms of the sandbox clock. */
  views: { kind: 'find' | 'topic'; owner: number; user_id: number; time: number }[]
  /** One row per forward call. */
  forwards: { kind: 'find' | 'topic'; owner: number; user_id: number; time: number }[]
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

/** A topic body as a careless back office might store it: a script and a picture that runs code when it fails. */
const hostileContent =
  '<p>挑食的狗狗可以<b>少食多餐</b>。</p><script>window.__topicScriptRan = true</script>' +
  '<img src="no-such-picture" onerror="window.__topicScriptRan = true">'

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
      images: id === 2 ? [] : [`/storage/association/topic/${covers[id % covers.length]}_${id}_750x500.png`],
      content:
        id === 1
          ? hostileContent
          : `<p>欢迎分享你的经验：${inFirst ? words[index % words.length] : '晒晒我家主子'}。</p>`,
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

const goodsLink = (id: number) => `/pages/goods/index?id=${id}`

function promotion(id: number, kind: string, platform: string, link: string): SandboxPromotion {
  return {
    id,
    title: `${kind}推荐${id}号`,
    image: `/storage/association/find/pet-market_${id}_240x240.png`,
    content: `我用过的${kind}，值得一试`,
    link,
    platform,
  }
}

/**
 * Diaries of two (1) and three entries (2, no promotions), a question whose first section has only a package (24),
 * a share with goods on "pet" and a shop on "bexa" (41); every other post has one plain section.
 */
function seedSections(posts: Record<string, SandboxCommunityPost>): SandboxPostSection[] {
  const special: Record<number, Omit<SandboxPostSection, 'id' | 'find_id'>[]> = {
    1: [
      {
        content: '第一次洗澡，<b>它</b>很紧张。',
        days: 3,
        goods_promotion: promotion(1, '商品', 'pet', goodsLink(1)),
        store_promotion: promotion(2, '店铺', 'pet', '/pages/index/index'),
      },
      { content: '一周后已经习惯了吹风机。', days: 7 },
    ],
    2: [
      { content: '第一天下水。', days: 1 },
      { content: '第二周能游一小段。', days: 14 },
      { content: '一个月后爱上游泳。', days: 30 },
    ],
    24: [
      { content: '新手想问：洗护套餐值得买吗？', group_promotion: promotion(3, '套餐', 'pet', goodsLink(1)) },
    ],
    41: [
      {
        content: '最近入手的好物，分享给大家。',
        goods_promotion: promotion(4, '商品', 'pet', goodsLink(1)),
        store_promotion: promotion(5, '店铺', 'bexa', '/pages/index/index'),
      },
    ],
  }
  const sections: SandboxPostSection[] = []
  for (const post of Object.values(posts)) {
    const plan = special[post.find_id] ?? [{ content: `${post.title}：记录一下今天的养宠日常。` }]
    plan.forEach((section, index) => {
      sections.push({ id: post.find_id * 10 + index + 1, find_id: post.find_id, ...section })
    })
  }
  return sections
}

/**
 * Threads on the first section of posts 1, 24 and 41 and on topic 1: one with no reply, one with one, one with
 * three; the twin of the first shop account (101) writes some of them.
 */
function seedComments(): SandboxCommunityComment[] {
  const comments: SandboxCommunityComment[] = []
  let id = 0
  const at = (minutes: number) => dateText(seedDay + minutes * 60_000)
  const add = (
    kind: 'find' | 'topic',
    owner: number,
    assistant: number,
    parent: number,
    user: number,
    to: number,
    content: string,
  ) => {
    id += 1
    comments.push({
      id,
      kind,
      owner,
      assistant_id: assistant,
      parent,
      user_id: user,
      to_user_id: to,
      content,
      createtime: at(id),
    })
    return id
  }
  const threads = (kind: 'find' | 'topic', owner: number, assistant: number) => {
    add(kind, owner, assistant, 0, 201, 0, '写得很实用，收藏了')
    const one = add(kind, owner, assistant, 0, 102, 0, '我家的也是这样')
    add(kind, owner, assistant, one, 101, 102, '多试几次就好')
    const three = add(kind, owner, assistant, 0, 101, 0, '有没有推荐的沐浴露？')
    add(kind, owner, assistant, three, 201, 101, '可以看看店里的套餐')
    add(kind, owner, assistant, three, 102, 201, '同问')
    add(kind, owner, assistant, three, 201, 102, '私信你了')
  }
  threads('find', 1, 11)
  threads('find', 24, 241)
  threads('find', 41, 411)
  threads('topic', 1, 0)
  return comments
}

function seedCommunityContent() {
  const posts = seedPosts()
  const comments = seedComments()
  return {
    topicCategories: topicCategories.map((category) => ({ ...category })),
    postCategories: postCategories.map((category) => ({ ...category })),
    topics: seedTopics(),
    posts,
    likes: seedLikes(posts),
    files: {
      '1': [
        { image: '/storage/association/find/cat-photo_1_750x1000.png', title: '洗澡前' },
        { image: '/storage/association/video/pet-swim_750x1000.MP4', title: '吹干的过程' },
      ],
    },
    sections: seedSections(posts),
    comments,
    // by likes the three-reply thread leads, then the oldest thread
    commentLikes: [
      ...[101, 102, 201].map((user_id) => ({ user_id, comment_id: 4 })),
      { user_id: 102, comment_id: 1 },
    ],
    topicLikes: [{ user_id: 102, topic_id: 1 }],
    topicCollections: [],
    views: [],
    forwards: [],
  }
}
