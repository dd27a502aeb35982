import { peerStore } from '@/korvel/store/peers'
import { getNetworkType, getSystemInfo } from '@/shell/system'
import { isWechatAppInstalled } from '@/shell/oauth'
import { useProvider } from './providers'
import { share } from './share'

/** The device values the app reads, taken once when the script loads. */
export interface DeviceValues {
  statusBarHeight: number
  windowWidth: number
  screenWidth: number
  screenHeight: number
  safeArea: ReturnType<typeof getSystemInfo>['safeArea']
  safeAreaInsets: ReturnType<typeof getSystemInfo>['safeAreaInsets']
  deviceBrand: string
  appVersionCode: number
  platform: 'android' | 'ios'
}

export interface Capsule {
  top: number
  bottom: number
  height: number
  width: number
  left: number
  right: number
}

export function readDevice(): DeviceValues {
  const info = getSystemInfo()
  return {
    statusBarHeight: info.statusBarHeight,
    windowWidth: info.windowWidth,
    screenWidth: info.screenWidth,
    screenHeight: info.screenHeight,
    safeArea: info.safeArea,
    safeAreaInsets: info.safeAreaInsets,
    deviceBrand: info.brand,
    appVersionCode: info.appVersionCode,
    platform: info.platform,
  }
}

/** The emulated menu capsule at the right end of a bar. */
export function capsuleFor(windowWidth: number): Capsule {
  return { top: 24, bottom: 56, height: 32, width: 87, left: windowWidth - 97, right: windowWidth - 10 }
}

export function navbarHeight(statusBarHeight: number): number {
  return statusBarHeight + 44
}

const device = readDevice()

export const platform = {
  device,
  os: device.platform,
  name: 'App' as const,
  /** WeChat is taken as present except on iOS, where the phone is asked once. */
  isWechatInstalled: true,
  capsule: capsuleFor(device.windowWidth),
  navbar: navbarHeight(device.statusBarHeight),
  inApp: true,
  landingPage: '',
  async checkNetwork(): Promise<boolean> {
    const { networkType } = await getNetworkType()
    return networkType !== 'none'
  },
  async checkUpdate(): Promise<void> {
    await peerStore('app').checkUpdate()
  },
  useProvider,
  /** The payment entry; its code loads with the first payment. */
  pay(...args: Parameters<typeof import('./pay').pay>): Promise<void> {
    return import('./pay').then((module) => module.pay(...args))
  },
  // read when used: the share module and the stores import this one, so it may not be evaluated yet
  get share() {
    return share
  },
}

if (device.platform === 'ios') {
  void isWechatAppInstalled().then((installed) => (platform.isWechatInstalled = installed))
}
