/** The reply of every community request: `code` 1 is success, 401 a refused community token. */
export interface CommunityReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A reply the community back end accepted (`code` 1); anything else is a refusal. */
export function communitySucceeded<T = unknown>(reply: unknown): reply is CommunityReply<T> & { code: 1 } {
  return typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === 1
}

export interface CommunityUser {
  id?: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  score: number
  token: string
  user_id?: number
  createtime: string
  expiretime: string
  expires_in: string
}

export interface CommunityTheme {
  id: number
  platform: string
  title_color: string
  background_image: string
  main_color: string
  selected_color: string
  btn_background_color: string
  likes_color: string
  collapse_color: string
  publish_image: string
  close_publish_image: string
  note_image: string
  questions_image: string
  visit_image: string
  share_image: string
  gift_image?: string
  createtime?: number
  updatetime: number
}

/** A recommended app or mini-program shown in the community tab. */
export interface RecommendEntry {
  image: string
  title: string
  link: string
  original_id?: string
}

/** The community start reply: theme, review state of the platform and the recommended entries. */
export interface CommunityIndex {
  setting: Partial<CommunityTheme>
  platform: { examine_status: number }
  lists: RecommendEntry[]
}

export interface CommunityCategory {
  id: number
  name: string
}

/** A page of a community list; the back end's page size is 10. */
export interface CommunityPage<T> {
  current_page: number
  data: T[]
  total?: number
}

export interface CommunityComment {
  comment_id: number
  user_id: number
  avatar: string
  nickName: string
  to_nickName?: string
  content: string
  createtime: string
  updatatime?: string
  likes: number
  is_likes: number | boolean
  child?: CommunityComment[]
}

export type PostLabel = 'note' | 'questions' | 'visit' | 'share'

/** A post list row; the user's own rows carry the counters. */
export interface CommunityPost {
  id: number
  find_id: number
  label: PostLabel
  title: string
  image: string
  package?: string
  shop?: { logo: string; shopName: string }
  mobile: string
  avatar: string
  nickname: string
  likes: number
  is_likes: number | boolean
  view?: number
  number?: number
  forward?: number
  today_view?: number
  today_number?: number
  today_forward?: number
  updata?: string
}

/** A recommendation of a post section; the post page adds `type` and `name`. */
export interface PostPromotion {
  id: number
  title: string
  image: string
  content: string
  /** An app route, opened through the router. */
  link: string
  platform: string
  type?: 'goods' | 'group' | 'store'
  name?: string
}

export interface PostSection {
  id: number
  content: string
  days?: number | string
  comment: CommunityComment[]
  goods_promotion?: PostPromotion | null
  group_promotion?: PostPromotion | null
  store_promotion?: PostPromotion | null
}

export interface CommunityPostDetail {
  id: number
  title: string
  image: string
  files_list: { image: string; title?: string }[]
  user: { avatar: string; nickname: string }
  assistants: PostSection[]
  recommend: CommunityPost[]
  likes: number
  is_likes: number | boolean
  comment_num: number
  forward: number
  is_collection: number | boolean
}

export interface CommunityTopic {
  id: number
  image: string
  title: string
  sub_title: string
  view: number
  number: number
  updatetime: string | number
}

export interface CommunityTopicDetail {
  id: number
  images: string[]
  title: string
  sub_title: string
  content: string
  likes: number
  is_likes: number | boolean
  comment_num: number
  forward: number
  comment: CommunityComment[]
}

/** The user of a community home page. */
export interface CommunityProfile {
  id: number
  avatar: string
  nickName: string
  care_amount: number
  fans_amount: number
  collect_amount: number
}

/** One user that a user follows; `status` 0 after an unfollow on the follow page. */
export interface CareRow {
  be_user_id: number
  mobile: string
  avatar: string
  nickName: string
  status: number
  mutual_care: number
}

export interface FanRow {
  user_id: number
  mobile: string
  avatar: string
  nickName: string
  mutual_care: number
}

/** The user card's community counts. */
export interface CommunityCounts {
  collect_amount: number
  care_amount: number
  fans_amount: number
}

export interface CommunityUserHome {
  user: CommunityProfile
  is_care: number
  data: CommunityPage<CommunityPost>
}

/** A file stored by the community upload. */
export interface CommunityFile {
  url: string
  [key: string]: unknown
}

export type CommunityQuery = Record<string, unknown>
