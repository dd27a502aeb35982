import { defineStore } from 'pinia'
import { getText, removeItem } from '@/shell/storage'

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

export function defaultCommunityUser(): CommunityUser {
  return {
    username: '',
    nickname: '',
    mobile: '',
    avatar: '',
    score: 0,
    token: '',
    createtime: '',
    expiretime: '',
    expires_in: '',
  }
}

export function defaultCommunityTheme(): CommunityTheme {
  return {
    id: 1,
    platform: 'pet',
    title_color: '#333',
    background_image: '/storage/association/theme/background.png',
    main_color: '#f52713',
    selected_color: '#1BBDCE',
    btn_background_color: '#B5F8FF',
    likes_color: '#1BBDCE',
    collapse_color: '#1BBDCE',
    publish_image: '/storage/association/theme/publish.png',
    close_publish_image: '/storage/association/theme/publish_close.png',
    note_image: '/storage/association/theme/note.png',
    questions_image: '/storage/association/theme/questions.png',
    visit_image: '/storage/association/theme/visit.png',
    share_image: '/storage/association/theme/share.png',
    updatetime: 1699925324,
  }
}

/** The community session, kept in the second storage area; the session layer completes login and logout. */
export const useAssociationStore = defineStore('association', {
  state: () => ({
    userInfo: defaultCommunityUser(),
    lastUpdateTime: 0,
    theme: defaultCommunityTheme(),
    themeUpdateTime: 0,
    examine: false,
    loging: false,
  }),
  actions: {
    /** Logged in to the community means a community token is stored. */
    isLogin(): boolean {
      return !!getText('associationToken')
    },
    async login(): Promise<void> {
      // obtained from the shop token by the session layer
    },
    logout(): void {
      removeItem('associationToken')
      this.userInfo = defaultCommunityUser()
    },
  },
  persist: { key: 'association-store', paths: ['theme', 'userInfo'], area: 'second' },
})
