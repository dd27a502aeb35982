import { peerStore } from './peers'
import { defineStore } from 'pinia'
import {
  succeeded,
  type AppInfo,
  type AppTemplate,
  type ChatSettings,
  type PlatformSettings,
  type StartReply,
  type UpdateRecord,
  type VersionConfig,
} from '@/korvel/api/types'
import { appApi } from '@/korvel/api/app'
import { appConfigApi } from '@/korvel/api/app-config'
import { router } from '@/korvel/router'
import { platform } from '@/korvel/platform'
import { closeSplash } from '@/shell/splash'
import { showModal, showToast } from '@/shell/ui'
import { switchTab } from '@/shell'
import { openInBrowser } from '@/shell/browser'
import { settings } from '@/config/settings'
import { cloneJson } from '@/utils/cloneJson'
import { preloadFirstScreen } from '@/korvel/components/k-block-item/first-screen'
import { reviewTrim } from './review-mode'
import { isRecord } from '@/utils/isRecord'

export interface UnreadDot {
  show: boolean
  num: number
}

export type Market = 'huawei' | 'android' | 'ios'

function defaultInfo(): AppInfo {
  return {
    name: '',
    logo: '',
    version: '',
    cdnurl: '',
    filesystem: '',
    user_protocol: {},
    privacy_protocol: {},
    about_us: {},
    copyright: '',
    copytime: '',
  }
}

function defaultPlatform(): PlatformSettings {
  return {
    payment: [],
    recharge_payment: [],
    share: { methods: [], forwardInfo: {}, posterInfo: {}, linkAddress: '' },
    auto_login: 0,
    bind_mobile: 0,
  }
}

export function defaultTemplate(): AppTemplate {
  return {
    basic: {},
    index: { style: {}, data: [] },
    home: { style: {}, data: [] },
    user: { style: {}, data: [] },
  }
}

/**
 * A start template is usable when it has its basic part with a tab list, and every page part it brings is a
 * record whose blocks are a list; anything else leaves the app on the template it holds.
 */
export function usableTemplate(value: unknown): AppTemplate | undefined {
  if (!isRecord(value) || !isRecord(value.basic)) return undefined
  const tabbar = value.basic.tabbar
  if (!isRecord(tabbar) || !Array.isArray(tabbar.list)) return undefined
  for (const part of ['index', 'home', 'user'] as const) {
    const page = value[part]
    if (page === undefined) continue
    if (!isRecord(page) || (page.data !== undefined && !Array.isArray(page.data))) return undefined
  }
  return value as unknown as AppTemplate
}

/** The market whose published version this phone compares with. */
export function marketOf(os: string, brand: string): Market {
  if (os === 'android') return brand === 'huawei' ? 'huawei' : 'android'
  return 'ios'
}

/** The published version, or undefined when the reply is not a usable version record. */
function publishedVersion(reply: unknown): { version: number; config: VersionConfig } | undefined {
  if (!isRecord(reply) || reply.error !== 0 || !isRecord(reply.data)) return undefined
  const config = reply.data as unknown as VersionConfig
  const version = Number(config.version)
  if (config.version === '' || config.version === null || !Number.isFinite(version)) return undefined
  return { version, config }
}

/** What the shop delivers at start: settings, decoration, the review flag and the tab-bar badges. */
export const useAppStore = defineStore('app', {
  state: () => ({
    info: defaultInfo(),
    platform: defaultPlatform(),
    chat: {} as ChatSettings,
    dotList: Array.from({ length: 5 }, (): UnreadDot => ({ show: false, num: 0 })),
    template: defaultTemplate(),
    has_wechat_trade_managed: 0,
    updateShow: false,
    updatePopShow: false,
    updateData: {} as UpdateRecord | Record<string, never>,
  }),
  actions: {
    /** The start: true after a successful start reply, nothing after a failed one. */
    async init(templateId?: number | string, silent = false): Promise<true | undefined> {
      try {
        if (!(await platform.checkNetwork())) router.error('NetworkError')
        const reply = await appApi.init(templateId)
        if (!succeeded(reply) || !isRecord(reply.data)) {
          router.error('InitError', (reply && reply.msg) || '加载失败')
          return undefined
        }
        // the version check leaves before the reply is worked in: that work renders, and would hold it back
        const update = appConfigApi.getUpdate(marketOf(platform.os, platform.device.deviceBrand))
        update.catch(() => undefined)
        const data = reply.data as Partial<StartReply>
        if (isRecord(data.app)) this.info = { ...defaultInfo(), ...data.app }
        if (isRecord(data.platform)) this.platform = { ...defaultPlatform(), ...data.platform }
        void peerStore('pet').upDateExamine(platform.os)
        void peerStore('association').upDateTheme()
        const template = usableTemplate(data.template)
        // the home's first pictures load during the version check instead of after the render it leads to
        if (template && !silent) preloadFirstScreen(template.index)
        await this.getPhoneModel(template, silent, update)
        this.has_wechat_trade_managed = data.has_wechat_trade_managed ?? 0
        if (!template) router.error('TemplateError')
        this.chat = isRecord(data.chat) ? (data.chat as ChatSettings) : {}
        peerStore('sys').setTheme()
        const user = peerStore('user')
        if (user.isLogin) void user.loginAfter()
        return true
      } finally {
        // whatever happened, the user must not be left behind the splash
        closeSplash()
      }
    },

    /** The version check against this phone's market (or its reply, already asked for); stores the (trimmed) template. */
    async getPhoneModel(
      startTemplate: AppTemplate | undefined,
      silent = false,
      update?: ReturnType<typeof appConfigApi.getUpdate>,
    ): Promise<void> {
      const market = marketOf(platform.os, platform.device.deviceBrand)
      const oppo = platform.device.deviceBrand.toLowerCase() === 'oppo'
      const copy = cloneJson(startTemplate ?? this.template)
      const installed = Number(platform.device.appVersionCode)
      const published = publishedVersion(await (update ?? appConfigApi.getUpdate(market)))

      let review: boolean
      if (published) {
        if (installed < published.version) {
          if (silent) return
          if (market === 'android') {
            this.updatePopShow = true
            this.updateData = published.config.ext?.at(-1) ?? {}
          } else {
            void this.offerMarketUpdate(market, published.config.bao)
          }
        } else if (market === 'android') {
          this.updatePopShow = false
        }
        review = installed > published.version
      } else {
        // a failed check keeps the review state the last one left
        review = this.updateShow
      }

      // a kept template was trimmed when it was stored; trimming it again would cut real blocks
      if (review && startTemplate) {
        reviewTrim(copy, this.platform, market === 'android' && oppo)
        this.updatePopShow = false
      }
      this.updateShow = review
      this.template = copy

      if (market === 'android' && oppo) {
        await switchTab({ url: '/pages/index/index' }).catch(() => undefined)
      }
    },

    /** The settings page's version row: offers a newer version, or says there is none. */
    async checkUpdate(): Promise<void> {
      const market = marketOf(platform.os, platform.device.deviceBrand)
      const published = publishedVersion(await appConfigApi.getUpdate(market))
      if (!published) {
        showToast({ title: '检查更新失败，请稍后再试' })
      } else if (Number(platform.device.appVersionCode) >= published.version) {
        showToast({ title: '已是最新版本' })
      } else if (market === 'android') {
        this.updateData = published.config.ext?.at(-1) ?? {}
        this.updatePopShow = true
      } else {
        await this.offerMarketUpdate(market, published.config.bao)
      }
    },

    async offerMarketUpdate(market: Exclude<Market, 'android'>, bao: string | number): Promise<void> {
      const { confirm } = await showModal({
        title: '温馨提示',
        content: '检测到新版本是否更新？',
        cancelText: '取消',
        cancelColor: '#666',
        confirmText: '去更新',
        confirmColor: '#000',
      })
      if (!confirm) return
      const id = encodeURIComponent(String(bao))
      openInBrowser(
        market === 'huawei' ? `market://details?id=${id}` : `${settings.appStoreBase}/cn/app/id${id}`,
      )
    },

    /** Puts a region text into the first picker cell of a template part's bar. */
    setAddress(part: 'index' | 'home' | 'user', region: string): void {
      const list = this.template[part]?.style?.navbar?.list
      if (!list) return
      for (const cells of [list.app, list.mp]) {
        const picker = cells?.find((cell) => cell.type === 'picker')
        if (picker) picker.region = region
      }
    },

    updotList(dot: UnreadDot, position: number): void {
      this.dotList[position] = dot
    },
  },
  // the template makes this state large: its changes during a start are written once per task
  persist: { key: 'app-store', batch: true },
})
