import { defineStore } from 'pinia'
import { getText, removeItem, setItem } from '@/shell/storage'
import type { UserInfo } from '@/korvel/api/types'

export interface NumData {
  coupons_num: number | string
  order_num: { aftersale: number; nocomment: number; noget: number; nosend: number; unpaid: number }
}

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

/**
 * The logged-in shop user. The session chain (profile, IM login, cart, share record) completes this store;
 * until then setToken and logout keep the token and the flag in step.
 */
export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: defaultUserInfo(),
    isLogin: !!getText('petToken'),
    numData: defaultNumData(),
    agentInfo: {} as Record<string, unknown>,
    lastUpdateTime: 0,
  }),
  actions: {
    setToken(token = ''): boolean {
      if (!token) {
        this.isLogin = false
        removeItem('petToken')
        return false
      }
      const changed = getText('petToken') !== token
      this.isLogin = true
      setItem('petToken', token)
      if (changed) void this.loginAfter()
      return true
    },
    async loginAfter(): Promise<void> {
      // the session chain is filled in by the session layer
    },
    resetUserData(): void {
      this.userInfo = defaultUserInfo()
      this.numData = defaultNumData()
      this.agentInfo = {}
      this.lastUpdateTime = 0
      this.setToken('')
    },
    async logout(force = false): Promise<boolean> {
      void force
      this.resetUserData()
      return !this.isLogin
    },
  },
  persist: { key: 'user-store' },
})
