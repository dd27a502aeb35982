import { peerStore } from './peers'
import { defineStore } from 'pinia'
import { commissionApi } from '@/korvel/api/commission'
import { userApi } from '@/korvel/api/user'
import {
  succeeded,
  type AgentInfo,
  type NumData,
  type ShareRecord,
  type ShopResult,
  type UserInfo,
} from '@/korvel/api/types'
import type { CommunityCounts } from '@/association/api/types'
import { recordsGet } from '@/im/store/records'
import { useImStore } from '@/im/store/im'
import { imClient, imClientAsked } from '@/im/client-loader'
import { getJSON, getText, removeItem, setItem } from '@/shell/storage'
import { showAuthModal } from './modal'
import { isRecord } from '@/utils/isRecord'

export function defaultUserInfo(): UserInfo {
  return {
    avatar: '',
    nickname: '',
    gender: 0,
    mobile: '',
    money: '--',
    refund_money: '--',
    commission: '--',
    score: '--',
    verification: {},
    isVip_1: 0,
    isVip_2: 0,
    isVip_3: 0,
    isVip_4: 0,
    machine_info: [],
    collect_amount: '--',
    care_amount: '--',
    fans_amount: '--',
  }
}

function defaultNumData(): NumData {
  return { coupons_num: '--', order_num: { aftersale: 0, nocomment: 0, noget: 0, nosend: 0, unpaid: 0 } }
}

/** The profile is refreshed at most once in this many ms. */
export const refreshInterval = 5000

/** An empty record is no pending share. */
const isShareRecord = (value: unknown): boolean => isRecord(value) && Object.keys(value).length > 0

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error))

// the community client is loaded with the association store, on first need
const communityApi = async () => (await import('@/association/api')).associationApi

/** The logged-in shop user: token, profile, counts of the my page and the distributor record. */
export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: defaultUserInfo(),
    isLogin: !!getText('petToken'),
    numData: defaultNumData(),
    agentInfo: {} as AgentInfo,
    lastUpdateTime: 0,
  }),
  actions: {
    /** A renewal that brings the token already held starts nothing, so echoed tokens cannot loop. */
    setToken(token = ''): boolean {
      if (!token) {
        this.isLogin = false
        removeItem('petToken')
        return false
      }
      const renewal = this.isLogin && getText('petToken') === token
      this.isLogin = true
      setItem('petToken', token)
      if (!renewal) void this.loginAfter()
      return true
    },

    async loginAfter(): Promise<void> {
      await this.updateUserData()
      // a 401 during the refresh has logged the user out; the rest would only ask again without a token
      if (!this.isLogin) return
      void peerStore('cart').getList()
      if (Number(peerStore('app').platform.bind_mobile) && !this.userInfo.verification?.mobile) {
        showAuthModal('changeMobile')
      }
      const pending = getJSON<ShareRecord>('shareLog', 'main', isShareRecord)
      if (pending) void this.addShareLog({ ...pending })
    },

    async updateUserData(): Promise<UserInfo | undefined> {
      if (!this.isLogin) {
        this.resetUserData()
        return undefined
      }
      const startedAt = Date.now()
      if (this.lastUpdateTime + refreshInterval > startedAt) return undefined
      await this.getInfo()
      if (!this.isLogin) return undefined
      await this.getNumData()
      // without a community session the counts would be refused; its login asks for them once it is done
      if (peerStore('association').isLogin()) await this.loadCountInfo()
      if (!this.isLogin) return undefined
      this.lastUpdateTime = startedAt
      return this.userInfo
    },

    async getInfo(): Promise<UserInfo | undefined> {
      const reply = await userApi.profile()
      if (!succeeded(reply) || !isRecord(reply.data)) return undefined
      this.userInfo = { ...defaultUserInfo(), ...reply.data }
      if (this.userInfo.mobile) void this.getUserSig(this.userInfo.mobile)
      return this.userInfo
    },

    /** Messaging is a bonus: without a signature or a login the shop session goes on without it. */
    async getUserSig(mobile: string): Promise<void> {
      // the client's code loads while the signature is on its way
      const client = imClient()
      client.catch(() => undefined)
      try {
        const data = await recordsGet<{ userSig?: unknown }>('index.php/api/settings/createSign', {
          identifier: mobile,
        })
        if (typeof data?.userSig !== 'string' || !data.userSig) throw new Error('no signature in the reply')
        const ready = await client
        // someone else may have logged in or out while the signature was on its way
        if (!this.isLogin || this.userInfo.mobile !== mobile) return
        await ready.login({ userID: this.userInfo.mobile, userSig: data.userSig })
      } catch (error) {
        console.warn('IM login skipped:', reasonOf(error))
      }
    },

    async getNumData(): Promise<void> {
      const reply = await userApi.data()
      if (succeeded(reply) && isRecord(reply.data)) this.numData = { ...defaultNumData(), ...reply.data }
    },

    /** A background read: the community back end being down must not hold up the shop session, nor toast. */
    async loadCountInfo(): Promise<void> {
      if (!this.isLogin || peerStore('app').updateShow) return
      await this.getCountInfo().catch((error: unknown) =>
        console.warn('community counts not loaded:', reasonOf(error)),
      )
    },

    /** Rejects when the community back end refuses or cannot be reached. */
    async getCountInfo(): Promise<void> {
      const reply = await (await communityApi()).info.getInfo()
      const data: Partial<CommunityCounts> = isRecord(reply?.data) ? reply.data : {}
      this.userInfo.collect_amount = data.collect_amount || 0
      this.userInfo.care_amount = data.care_amount || 0
      this.userInfo.fans_amount = data.fans_amount || 0
    },

    async getAgentInfo(): Promise<ShopResult<AgentInfo>> {
      const reply = await commissionApi.agent()
      if (succeeded(reply) && isRecord(reply.data)) this.agentInfo = reply.data
      return reply
    },

    async addShareLog(record: ShareRecord): Promise<ShopResult<{ id: number }>> {
      const reply = await userApi.addShareLog(record)
      if (succeeded(reply)) {
        removeItem('shareLog')
        // the visit now counts for this user: the next order credits the sharer
        if (reply.data?.id) setItem('share_log_id', String(reply.data.id))
      }
      return reply
    },

    /** Logged out, and nothing of this user's sessions is left for the next person on the phone. */
    resetUserData(): void {
      this.setToken('')
      removeItem('mobile')
      // the customer-service chat's token and session
      removeItem('socketUserToken')
      removeItem('socketSessionId')
      this.userInfo = defaultUserInfo()
      this.numData = defaultNumData()
      this.agentInfo = {}
      this.lastUpdateTime = 0
      peerStore('cart').emptyList()
      peerStore('pet').clearUser()
      peerStore('association').logout()
      useImStore().reset()
      imClientAsked()
        ?.then((client) => client.logout())
        .catch((error: unknown) => console.warn('IM logout failed:', reasonOf(error)))
    },

    /** Resolves with true when nobody is logged in afterwards. */
    async logout(force = false): Promise<boolean> {
      if (force) {
        this.resetUserData()
        return !this.isLogin
      }
      const reply = await userApi.logout()
      if (succeeded(reply)) this.resetUserData()
      return !this.isLogin
    },
  },
  persist: { key: 'user-store' },
})
