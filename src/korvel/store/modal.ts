import { defineStore } from 'pinia'
import type { AuthFormName } from './types'

export interface SmsTimes {
  smsLogin: number
  smsRegister: number
  changeMobile: number
  resetPassword: number
}

/** Which overlay of the page frame is open; only the pop-up history and SMS times outlive a start. */
export const useModalStore = defineStore('modal', {
  state: () => ({
    auth: '' as AuthFormName,
    share: false,
    menu: false,
    advHistory: [] as string[],
    lastTimer: { smsLogin: 0, smsRegister: 0, changeMobile: 0, resetPassword: 0 } as SmsTimes,
  }),
  persist: { key: 'modal-store', paths: ['lastTimer', 'advHistory'] },
})

/** Opens the auth modal; login gates pass no name and get the account login. */
export function showAuthModal(name: AuthFormName = 'accountLogin'): void {
  useModalStore().auth = name || 'accountLogin'
}

export function closeAuthModal(): void {
  useModalStore().auth = ''
}

export function showShareModal(): void {
  useModalStore().share = true
}

export function closeShareModal(): void {
  useModalStore().share = false
}

export function showMenuTools(): void {
  useModalStore().menu = true
}

export function closeMenuTools(): void {
  useModalStore().menu = false
}
