/*
 * Drives the emulated permissions through permissionControl and checks what the check and request
 * functions answer. The answers, overrides and recorded calls live in the permissions module and
 * outlast a test, so they are reset before each one. The platform comes from a mocked
 * getSystemInfo, which lets one case switch to iOS.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  checkPermission,
  openAppSettings,
  openSystemAddress,
  permissionControl,
  requestPermissions,
} from './permissions'

/**
 * Hoisted because the vi.mock factory below is moved above the imports; the shared object lets a
 * test change the platform later.
 */
const device = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' }))

vi.mock('./system', () => ({ getSystemInfo: () => device }))

const camera = 'android.permission.CAMERA'
const storage = 'android.permission.WRITE_EXTERNAL_STORAGE'
const phone = 'android.permission.CALL_PHONE'

describe('emulated permissions', () => {
  beforeEach(() => {
    permissionControl.reset()
    device.platform = 'android'
  })

  it('grants every permission unless a test says otherwise', async () => {
    await expect(checkPermission(camera)).resolves.toBe(1)
    await expect(requestPermissions([camera, storage])).resolves.toEqual({
      granted: [camera, storage],
      deniedPresent: [],
      deniedAlways: [],
    })
  })

  it('answers each name as set, by full or short name, and records the request', async () => {
    permissionControl.answer('CAMERA', 'denied')
    permissionControl.answer(phone, 'deniedAlways')
    await expect(checkPermission(camera)).resolves.toBe(-1)
    // The result lists carry the names as the caller passed them, although 'CAMERA' was set by its
    // short name.
    await expect(requestPermissions([storage, camera, phone])).resolves.toEqual({
      granted: [storage],
      deniedPresent: [camera],
      deniedAlways: [phone],
    })
    expect(permissionControl.requests()).toEqual([[storage, camera, phone]])
  })

  it('lets a test fix the check result apart from the answer', async () => {
    // The override wins over the stored answer, which is still 'granted'; removing it brings the 1
    // back.
    permissionControl.check('CAMERA', -1)
    await expect(checkPermission(camera)).resolves.toBe(-1)
    permissionControl.check('CAMERA', undefined)
    await expect(checkPermission(camera)).resolves.toBe(1)
  })

  it('answers plainly on iOS: granted, or denied until the settings change it', async () => {
    device.platform = 'ios'
    permissionControl.answer('CAMERA', 'denied')
    // The same 'denied' that lands in deniedPresent on Android lands in deniedAlways here.
    await expect(requestPermissions([camera, storage])).resolves.toEqual({
      granted: [storage],
      deniedPresent: [],
      deniedAlways: [camera],
    })
  })

  it('records a settings page it cannot open and says so', async () => {
    await expect(openAppSettings()).resolves.toBe(false)
    await expect(openSystemAddress('app-settings:')).resolves.toBe(false)
    expect(permissionControl.settingsOpened()).toBe(1)
    expect(permissionControl.systemAddresses()).toEqual(['app-settings:'])
  })
})
