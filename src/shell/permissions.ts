import { getSystemInfo } from './system'
import { registerTestControl } from './test-control'

/**
 * Runtime permissions of the emulated device. Every permission is granted unless a test says otherwise; the
 * answers are kept per full name ("android.permission.CAMERA").
 */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways'

export interface PermissionRequestResult {
  granted: string[]
  /** Denied this time; the system may ask again. */
  deniedPresent: string[]
  /** Denied for good; only the settings page can change it. */
  deniedAlways: string[]
}

export const androidPermissionPrefix = 'android.permission.'

/** Check results as the system gives them. */
export const checkGranted = 1
export const checkNotGranted = -1

const answers = new Map<string, PermissionAnswer>()
const checkOverrides = new Map<string, number>()
const requests: string[][] = []
const systemAddresses: string[] = []
let settingsOpened = 0
/** ms the emulated system dialog stays up before it answers. */
let answerDelay = 0

function fullName(name: string): string {
  return name.includes('.') ? name : androidPermissionPrefix + name
}

function answerOf(name: string): PermissionAnswer {
  return answers.get(fullName(name)) ?? 'granted'
}

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve()
}

/** The check of one permission: 1 when granted, -1 when not. */
export async function checkPermission(name: string): Promise<number> {
  return checkOverrides.get(fullName(name)) ?? (answerOf(name) === 'granted' ? checkGranted : checkNotGranted)
}

/** Asks the system for several permissions at once. */
export async function requestPermissions(names: string[]): Promise<PermissionRequestResult> {
  requests.push([...names])
  await wait(answerDelay)
  const result: PermissionRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] }
  const ios = getSystemInfo().platform === 'ios'
  for (const name of names) {
    const answer = answerOf(name)
    if (answer === 'granted') result.granted.push(name)
    // iOS asks once; a refusal there stands until the user changes it in the settings
    else if (ios || answer === 'deniedAlways') result.deniedAlways.push(name)
    else result.deniedPresent.push(name)
  }
  return result
}

/**
 * The app's own page of the system settings. A browser has none: the request is recorded and the answer is
 * false, so no caller takes it as opened.
 */
export async function openAppSettings(): Promise<boolean> {
  settingsOpened += 1
  return false
}

/** A system address such as "app-settings:"; recorded, not opened in a browser. */
export async function openSystemAddress(url: string): Promise<boolean> {
  systemAddresses.push(url)
  return false
}

/** Drives the emulated permissions from tests. Names may be given with or without the Android prefix. */
export const permissionControl = {
  answer(name: string, answer: PermissionAnswer): void {
    answers.set(fullName(name), answer)
  },
  /** Fixes the check result of one name; undefined returns to the one that follows the answer. */
  check(name: string, result: number | undefined): void {
    if (result === undefined) checkOverrides.delete(fullName(name))
    else checkOverrides.set(fullName(name), result)
  },
  delay(ms: number): void {
    answerDelay = Math.max(0, ms)
  },
  requests: (): string[][] => requests.map((names) => [...names]),
  settingsOpened: (): number => settingsOpened,
  systemAddresses: (): string[] => [...systemAddresses],
  reset(): void {
    answers.clear()
    checkOverrides.clear()
    requests.splice(0)
    systemAddresses.splice(0)
    settingsOpened = 0
    answerDelay = 0
  },
}

registerTestControl('permissions', permissionControl)
