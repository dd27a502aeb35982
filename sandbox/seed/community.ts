import type { CommunityTheme } from '../../src/association/api/types.ts'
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
  link: string
  original_id: string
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
    ],
    follows: [
      { user_id: first.id, be_user_id: second.id },
      { user_id: second.id, be_user_id: first.id },
      { user_id: first.id, be_user_id: 201 },
    ],
    collections: [],
  }
}
