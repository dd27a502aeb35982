import type { App } from 'vue'
import { createPinia } from 'pinia'
import { api } from './api'
import { helper } from './helper'
import { platform } from './platform'
import { router } from './router'
import { $store } from './store'
import { persistPlugin } from './store/persist'
import { url } from './url'
import { registerTestControl } from '@/shell/test-control'

/** The one way screens reach the server, the stores, navigation and the platform. */
export const korvel = {
  $api: api,
  $store,
  $router: router,
  $platform: platform,
  $url: url,
  $helper: helper,
}

export type Korvel = typeof korvel

declare module 'vue' {
  interface ComponentCustomProperties {
    korvel: Korvel
  }
}

/** Installs the store layer (with each store's persistence rule) and the facade, before the app mounts. */
export function installFramework(app: App): void {
  app.use(createPinia().use(persistPlugin))
  app.config.globalProperties.korvel = korvel
}

export { startFramework } from './start'

registerTestControl('router', router)
registerTestControl('platform', platform)
