import { succeeded } from '@/korvel/api/types'
import { defineStore } from 'pinia'
import { petOrderApi, type MachineInfo, type WashMachine } from '@/korvel/api/pet-order'
import type { Id } from '@/korvel/api/path'
import { getLocation, type LocationFix } from '@/shell/location'
import { hideLoading, showLoading, showToast } from '@/shell/ui'

/** Only the newest machine refresh may write: an older machine's reply must not overwrite a newer choice. */
let refreshGeneration = 0

/** The current wash machine and the last located position, kept across starts. */
export const useWashStore = defineStore('wash', {
  state: () => ({
    deviceId: '' as Id,
    data: {} as WashMachine | MachineInfo | Record<string, never>,
    myPosition: { latitude: '' as number | string, longitude: '' as number | string },
  }),
  actions: {
    /** Shows the listed row at once; the server's full record follows. */
    setDevice(machine: WashMachine): void {
      this.deviceId = machine.id
      this.data = machine
      void this.updateDevice()
    },
    async updateDevice(): Promise<void> {
      const code = 'code' in this.data ? this.data.code : ''
      if (!code) return
      const generation = ++refreshGeneration
      const reply = await petOrderApi.getMachineInfo({ machine_code: code })
      if (generation !== refreshGeneration) return
      if (succeeded(reply) && reply.data && typeof reply.data === 'object') this.data = reply.data
    },
    /** One fix with its address; the only action that tells the user about a failure. */
    async getLocation(): Promise<LocationFix> {
      showLoading({ title: '定位中', mask: true })
      let fix: LocationFix
      try {
        fix = await getLocation({ geocode: true })
      } catch (error) {
        // the toast takes the indicator's place, so the indicator goes first
        hideLoading()
        showToast({ title: '定位失败,请退出重试', icon: 'none' })
        throw error
      }
      hideLoading()
      this.myPosition = { latitude: fix.latitude, longitude: fix.longitude }
      return fix
    },
  },
  persist: { key: 'wash-store', area: 'second' },
})
