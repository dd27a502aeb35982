/** The platform layer: page stack and hooks, UI kit, storage, HTTP, device services. */
export * from './pages/hooks'
export {
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  reLaunch,
  getCurrentPages,
  hideTabBar,
  type PageHandle,
} from './pages/stack'
export { registerPages, findPage, prefetchPage, type PageDefinition } from './pages/registry'
export * from './storage'
export * from './events'
export * from './query'
export * from './ui'
export * from './system'
export * from './clipboard'
export * from './splash'
export * from './http'
export { reportError } from './error-net'
export { whenShellOpen } from './start'
export { registerTestControl, testControlEnabled } from './test-control'
export { callPhone } from './phone'
export { getShareServices, type ShareService } from './share-services'
export { openLocation, type OpenLocationOptions } from './open-location'
