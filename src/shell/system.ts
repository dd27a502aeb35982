/*
 * Supplies the device, network and launch values the app would get from a phone, derived from the
 * browser, build variables and test settings. Device values are computed on the first
 * getSystemInfo call and cached. The network state is worked out on every call, with a test
 * override taking precedence. Launch options are simply held until they are replaced.
 */
import { registerTestControl, testInit } from './test-control'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: 'android' | 'ios'
  brand: string
  model: string
  /** Installed version code of the app. */
  appVersionCode: number
  appVersion: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

/** Widest the app column gets on a desktop screen. */
export const columnMaxWidth = 480

/**
 * Number('') is 0, so an empty variable is ruled out explicitly: '' gives the fallback, while '0'
 * gives 0.
 */
function envNumber(value: string | undefined, fallback: number): number {
  const number = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(number) ? number : fallback
}

/**
 * env() values can be read only through CSS, so a hidden element takes them as padding and its
 * computed style gives the pixels. Before the body exists all insets are 0.
 */
function browserInsets(): SystemInfo['safeAreaInsets'] {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
    right: parseFloat(style.paddingRight) || 0,
  }
  probe.remove()
  return insets
}

function readSystemInfo(): SystemInfo {
  const env = import.meta.env
  const override = testInit().device ?? {}
  // A 1280 px window gives 480, a 390 px one stays 390; a missing or zero width becomes 375.
  const width = Math.min(globalThis.innerWidth || 375, columnMaxWidth)
  const height = globalThis.innerHeight || 667
  const insets = browserInsets()
  const platform = env.VITE_DEVICE_PLATFORM === 'ios' ? 'ios' : 'android'
  // In safeArea, right and bottom are coordinates, not margins: with height 667 and insets of 20
  // at the top and 34 at the bottom, bottom is 633 and height 613.
  const base: SystemInfo = {
    platform,
    brand: env.VITE_DEVICE_BRAND || 'pelivo',
    model: env.VITE_DEVICE_MODEL || 'Pelivo Phone',
    appVersionCode: envNumber(env.VITE_APP_VERSION_CODE, 100),
    appVersion: '1.0.0',
    statusBarHeight: envNumber(env.VITE_STATUS_BAR_HEIGHT, 24),
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    pixelRatio: globalThis.devicePixelRatio || 2,
    safeAreaInsets: insets,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: width - insets.right,
      bottom: height - insets.bottom,
      width: width - insets.left - insets.right,
      height: height - insets.top - insets.bottom,
    },
  }
  // The merge is shallow: an overridden safeAreaInsets replaces the whole object, and safeArea
  // keeps the values computed above unless it is overridden as well.
  return { ...base, ...(override as Partial<SystemInfo>) }
}

let cached: SystemInfo | undefined

/** The device values, read once. */
export function getSystemInfo(): SystemInfo {
  // A later resize does not change the result, and callers share one object, so treat it as
  // read-only.
  return (cached ??= readSystemInfo())
}

export type NetworkType = 'wifi' | '4g' | 'unknown' | 'none'

/**
 * The starting value is read once, when the module loads; afterwards only the test control changes
 * it.
 */
let networkOverride: boolean | undefined = testInit().network

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  // `??` lets an override of false through as offline; only undefined falls back to the browser.
  // Any online state is reported as 'wifi'.
  const online = networkOverride ?? (typeof navigator === 'undefined' ? true : navigator.onLine)
  return { networkType: online ? 'wifi' : 'none' }
}

/** The query of the address the app was opened with. */
let launchOptions: { path: string; query: Record<string, string> } = { path: '', query: {} }

export function setLaunchOptions(options: typeof launchOptions): void {
  launchOptions = options
}

export function getLaunchOptions(): typeof launchOptions {
  return launchOptions
}

registerTestControl('network', {
  /** true/false fixes the network check's answer; undefined returns to the browser's. */
  set(online: boolean | undefined) {
    networkOverride = online
  },
})
registerTestControl('system', {
  info: () => getSystemInfo(),
})
