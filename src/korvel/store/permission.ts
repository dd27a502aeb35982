import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import {
  androidPermissionPrefix,
  checkNotGranted,
  checkPermission,
  openAppSettings,
  openSystemAddress,
  requestPermissions as askSystem,
  type PermissionRequestResult,
} from '@/shell/permissions'
import { locationGranted } from '@/shell/location'
import { getCurrentPages } from '@/shell/pages/stack'
import { getSystemInfo } from '@/shell/system'
import { showModal } from '@/shell/ui'
import { guarded } from '@/shell/error-net'
import type { PermissionId } from './types'

export type PermissionCallback = () => unknown

/** Outcome of a request: 0 never asked, 1 granted, -1 denied, -2 denied for good. */
export type PermissionOutcome = 0 | 1 | -1 | -2

export interface PermissionCheck {
  type: string
  checkResult: number
}

type TimerHandle = ReturnType<typeof setTimeout>

/** The plain fields that outlive a start; the callbacks and the timer handle cannot. */
const keptPaths = [
  'bottomShow',
  'bottomId',
  'locate',
  'audio',
  'permissionList',
  'permissionID',
  'showPopup',
  'pagesList',
  'temporary',
]

const rationaleDelay = 100

function runCallback(callback: PermissionCallback | null, where: string): void {
  if (callback) guarded(callback, where)
}

function outcomeOf(result: PermissionRequestResult): PermissionOutcome {
  if (result.granted.length) return 1
  if (result.deniedPresent.length) return -1
  return result.deniedAlways.length ? -2 : 0
}

/** The Android runtime-permission flow: rationale card, denial memory and the location notice bar. */
export const usePermissionStore = defineStore('permission', {
  state: () => ({
    bottomShow: false,
    bottomId: 'ACCESS_FINE_LOCATION' as PermissionId,
    locate: 0 as PermissionOutcome,
    audio: 0 as PermissionOutcome,
    /** Names without prefix denied and not granted since. */
    permissionList: [] as string[],
    permissionID: '' as PermissionId | '',
    success: null as PermissionCallback | null,
    fail: null as PermissionCallback | null,
    showPopup: false,
    /** Routes with a leading "/" on which the router brings the notice bar back. */
    pagesList: [] as string[],
    temporary: null as boolean | null,
    time: null as TimerHandle | null,
  }),
  actions: {
    /** Runs the request the state describes, with the callbacks it holds now. */
    async requestPermissions(): Promise<void> {
      const permissionID = this.permissionID
      if (!permissionID) return
      const success = this.success
      const fail = this.fail
      const names = permissionID.split(',')
      const fullNames = names.map((name) => androidPermissionPrefix + name)
      const android = getSystemInfo().platform === 'android'
      let answered = false

      if (android) void this.showRationale(names, () => answered)

      let result: PermissionRequestResult
      try {
        result = await askSystem(fullNames)
      } catch (error) {
        console.warn('permission request failed', permissionID, error)
        answered = true
        this.showPopup = false
        runCallback(fail, 'permission fail')
        return
      }
      answered = true

      if (!android) {
        this.recordOutcome(permissionID, result)
        runCallback(result.granted.length ? success : fail, 'permission callback')
        return
      }

      this.showPopup = false
      if (result.granted.length) {
        if (this.examine(names)) this.deletePermission(names)
        runCallback(success, 'permission success')
      }
      if (result.deniedPresent.length) this.denied(result.deniedPresent, fail)
      if (result.deniedAlways.length) this.denied(result.deniedAlways, fail)
      this.recordOutcome(permissionID, result)
    },
    /** Shows the rationale card while the system asks, unless the user has refused one of the names before. */
    async showRationale(names: string[], answered: () => boolean): Promise<void> {
      let checks: PermissionCheck[]
      try {
        checks = await Promise.all(names.map((name) => this.getcheckPermission(name)))
      } catch (error) {
        console.warn('permission check failed', names, error)
        return
      }
      // an answer that came first has already hidden the card; it must not come back
      if (answered()) return
      if (checks.some((check) => check.checkResult === checkNotGranted) && !this.examine(names)) {
        this.showPopup = true
      }
    },
    recordOutcome(permissionID: PermissionId, result: PermissionRequestResult): void {
      const outcome = outcomeOf(result)
      if (permissionID === 'RECORD_AUDIO') this.audio = outcome
      if (permissionID === 'ACCESS_FINE_LOCATION') {
        this.locate = outcome
        if (outcome === 1) this.bottomShow = false
      }
    },
    /**
     * Takes the location as granted when the browser has granted it already, though the app never asked
     * (or asked before the browser's answer changed); the notice bar then goes. True when granted.
     */
    async adoptBrowserLocation(): Promise<boolean> {
      if (this.locate === 1) return true
      if (!(await locationGranted())) return false
      this.locate = 1
      if (this.bottomId === 'ACCESS_FINE_LOCATION') this.bottomShow = false
      return true
    },
    /** The denial steps for one list of full names. */
    denied(fullNames: string[], fail: PermissionCallback | null): void {
      if (this.time !== null) {
        clearTimeout(toRaw(this.time))
        this.showPopup = true
      }
      this.time = setTimeout(() => {
        this.showPopup = true
      }, rationaleDelay)
      const names = fullNames.map((name) => name.replace(androidPermissionPrefix, ''))
      if (!this.examine(names)) this.setPermission(names)
      runCallback(fail, 'permission fail')
      void this.openLose()
    },
    getcheckPermission(name: string): Promise<PermissionCheck> {
      return checkPermission(androidPermissionPrefix + name).then(
        (checkResult) => ({ type: name, checkResult }),
        () => Promise.reject(),
      )
    },
    setPermission(names: string[]): void {
      for (const name of names) if (!this.permissionList.includes(name)) this.permissionList.push(name)
    },
    examine(names: string[]): boolean {
      return names.some((name) => this.permissionList.includes(name))
    },
    deletePermission(names: string[]): void {
      this.permissionList = this.permissionList.filter((name) => !names.includes(name))
    },
    /** The dialog that sends the user to the settings. */
    async openLose(): Promise<void> {
      try {
        const { confirm } = await showModal({
          title: '温馨提示',
          content: '还没有该权限，立即去设置开启？',
          cancelText: '取消',
          cancelColor: '#666',
          confirmText: '去设置',
          confirmColor: '#000',
        })
        this.showPopup = false
        if (confirm) await this.goSetting()
      } catch (error) {
        console.warn('settings dialog failed', error)
        setTimeout(() => {
          this.showPopup = false
        }, 1)
      }
    },
    /** The app's page in the system settings. */
    async goSetting(): Promise<void> {
      if (getSystemInfo().platform === 'ios') await openSystemAddress('app-settings:')
      else await openAppSettings()
    },
  },
  persist: { key: 'permission-store', paths: keptPaths },
})

/**
 * Asks for a device permission that the screen explains first. `success` runs once at least one asked
 * permission is granted, `fail` after a denial; `rememberPage` lets the router bring the notice bar back on
 * the current page.
 */
export function askPermission(
  permissionID: PermissionId,
  success: PermissionCallback | null,
  fail: PermissionCallback | null = null,
  rememberPage = false,
): Promise<void> {
  const store = usePermissionStore()
  store.$patch((state) => {
    state.permissionID = permissionID
    state.success = success
    state.fail = fail
    if (!rememberPage) return
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    const path = top ? `/${top.route}` : ''
    if (path && !state.pagesList.includes(path)) state.pagesList.push(path)
  })
  return store.requestPermissions()
}
