import { defineStore } from 'pinia'
import { peerStore } from './peers'
import { getText, removeItem, setItem } from '@/shell/storage'
import type { CommunityIndex, CommunityReply, CommunityTheme, CommunityUser } from '@/association/api/types'
import { isRecord } from '@/utils/isRecord'

export type { CommunityTheme, CommunityUser } from '@/association/api/types'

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

type LoginReply = CommunityReply<{ userinfo: CommunityUser }>

/** The community user is fetched at most once in this many ms. */
export const userRefreshInterval = 5000

/** Fields the server leaves empty keep their defaults. */
function themeFrom(setting: unknown): CommunityTheme | undefined {
  if (!isRecord(setting)) return undefined
  const given = Object.entries(setting).filter(([, value]) => value !== null && value !== undefined)
  return { ...defaultCommunityTheme(), ...Object.fromEntries(given) }
}

function examineFrom(data: CommunityIndex | undefined): boolean | undefined {
  const status: unknown = isRecord(data?.platform) ? data.platform.examine_status : undefined
  return typeof status === 'number' && !Number.isNaN(status) ? status !== 0 : undefined
}

// the API module reaches this store itself, so it is loaded when an action needs it
const communityApi = async () => (await import('@/association/api')).associationApi

/** The community session (its token comes from the shop token) and the community theme and review gate. */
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
    /** One login at a time: a call while one runs returns at once with nothing. */
    async login(): Promise<LoginReply | undefined> {
      if (this.loging) return undefined
      this.loging = true
      try {
        const reply = await (await communityApi()).loginApi()
        const token = reply.data?.userinfo?.token
        // a success without a token is no login
        if (typeof token !== 'string' || !token) throw reply
        this.setToken(token)
        return reply
      } finally {
        this.loging = false
      }
    },
    async getUserInfo(): Promise<LoginReply> {
      const reply = await (await communityApi()).loginApi()
      const userinfo = reply.data?.userinfo
      if (!isRecord(userinfo)) throw reply
      this.userInfo = { ...defaultCommunityUser(), ...userinfo }
      return reply
    },
    async loginAfter(): Promise<void> {
      // the shop profile leaves the community counts to the end of this login
      void peerStore('user').loadCountInfo()
      await this.updateUserData()
    },
    setToken(token = ''): boolean {
      if (!token) {
        removeItem('associationToken')
      } else {
        setItem('associationToken', token)
        // the request layer has shown what went wrong
        this.loginAfter().catch(() => undefined)
      }
      return this.isLogin()
    },
    async updateUserData(): Promise<CommunityUser | undefined> {
      if (!this.isLogin()) {
        this.resetUserData()
        return undefined
      }
      const start = Date.now()
      if (start - this.lastUpdateTime < userRefreshInterval) return this.userInfo
      await this.getUserInfo()
      this.lastUpdateTime = start
      return this.userInfo
    },
    resetUserData(): void {
      this.setToken('')
      this.userInfo = defaultCommunityUser()
      this.lastUpdateTime = 0
    },
    logout(): boolean {
      this.resetUserData()
      return !this.isLogin()
    },
    /** Reads the theme and the review state from the community start reply; rejects when it fails. */
    async getTheme(): Promise<CommunityTheme> {
      const reply = await (await communityApi()).index('pet')
      const theme = themeFrom(reply.data?.setting)
      if (theme) this.theme = theme
      const examine = examineFrom(reply.data)
      if (examine !== undefined) this.examine = examine
      return this.theme
    },
    /** Never rejects: a failed fetch keeps the theme and the gate as they are. */
    async upDateTheme(): Promise<CommunityTheme> {
      const start = Date.now()
      try {
        const theme = await this.getTheme()
        this.themeUpdateTime = start
        return theme
      } catch (error) {
        console.warn('community theme not updated', error)
        return this.theme
      }
    },
  },
  persist: { key: 'association-store', paths: ['theme', 'userInfo'], area: 'second' },
})
