import type { CDPSession } from '@playwright/test'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The version code the emulated device reports; the published versions are pinned to it. */
export const installedVersion = Number(process.env.VITE_APP_VERSION_CODE) || 100

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}
/** A slow mobile network: about 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  connectionType: 'cellular3g' as const,
}
export const cpuSlowdown = 4

/** Chromium's switches for every bench run. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
]

/**
 * Registered before any page script: the long tasks in `__benchTasks`, and `__benchMark(name)`, a promise of
 * the time of the first performance mark of that name.
 */
export const initScript = `(() => {
  const tasks = []
  window.__benchTasks = tasks
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  const marks = new Map()
  window.__benchMark = (name) => {
    if (!marks.has(name)) {
      marks.set(name, new Promise((resolve) => {
        const look = (list, observer) => {
          const mark = list.getEntries().find((entry) => entry.name === name)
          if (!mark) return
          observer.disconnect()
          resolve(mark.startTime)
        }
        new PerformanceObserver(look).observe({ type: 'mark', buffered: true })
      }))
    }
    return marks.get(name)
  }
})()`

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    for (const directory of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
      try {
        accessSync(join(directory, name), constants.X_OK)
        return join(directory, name)
      } catch {
        // not here
      }
    }
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH or install Debian\'s "chromium" (see npm test)')
}

/** A request to the bench's own server, whose certificate is made up for the run. */
export async function fetchLocal(address: string, init: RequestInit): Promise<Response> {
  const previous = process.env.NODE_TLS_REJECT_UNAUTHORIZED
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'
  try {
    return await fetch(address, init)
  } finally {
    if (previous === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED
    else process.env.NODE_TLS_REJECT_UNAUTHORIZED = previous
  }
}

export async function control(origin: string, path: string, body?: unknown): Promise<void> {
  const response = await fetchLocal(`${origin}/sandbox/_control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  if (!response.ok) throw new Error(`sandbox control ${path} answered ${response.status}`)
}

/** A reset sandbox on the bench template, with the published versions equal to the installed one. */
export async function benchSandbox(origin: string): Promise<void> {
  await control(origin, 'reset')
  await control(origin, 'switch', { benchTemplate: true })
  await control(origin, 'versions', {
    android: installedVersion,
    huawei: installedVersion,
    ios: installedVersion,
  })
}

/** The phone's CPU, and optionally its network, on a page's DevTools session. */
export async function slowDown(cdp: CDPSession, withNetwork: boolean): Promise<void> {
  await cdp.send('Network.enable')
  if (withNetwork) {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
}
