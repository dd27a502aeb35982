/*
 * Checks getLocation from the permission check, through the browser's geolocation, to the optional
 * address lookup, with navigator and the map service replaced by stubs. A case first sets what the
 * browser, the permission or locationControl will answer, then reads how the promise settles. Both
 * control objects outlive a single case, so they are reset afterwards, or a refusal would carry
 * over into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocation, locationControl } from './location'
import { permissionControl } from './permissions'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be lifted too; a
 * plain const would not be initialised yet.
 */
const map = vi.hoisted(() => ({ reverseGeocode: vi.fn() }))
vi.mock('./map-service', () => map)

type PositionAnswer = { coords: { latitude: number; longitude: number } } | { code: number }

/** A browser whose geolocation answers once with a position or an error code. */
function browserAnswers(answer: PositionAnswer) {
  // The error carries its own constants because browserFix compares `code` with
  // `error.PERMISSION_DENIED` and `error.TIMEOUT`, not with literal numbers.
  const getCurrentPosition = vi.fn((success: PositionCallback, failure: PositionErrorCallback) => {
    if ('coords' in answer) success(answer as GeolocationPosition)
    else
      failure({
        code: answer.code,
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError)
  })
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

beforeEach(() => {
  map.reverseGeocode.mockReset()
  // The reply leaves out `street`, so the address case also covers the fallback to an empty text
  // in withAddress.
  map.reverseGeocode.mockResolvedValue({
    status: 0,
    message: 'ok',
    result: {
      address: '广东省深圳市南山区深南大道',
      address_component: { province: '广东省', city: '深圳市', district: '南山区' },
      ad_info: { adcode: '440305' },
      location: { lat: 22.53, lng: 113.93 },
    },
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  locationControl.reset()
  permissionControl.reset()
})

describe('location fix', () => {
  it('takes the browser position and adds its address when asked', async () => {
    browserAnswers({ coords: { latitude: 22.53, longitude: 113.93 } })
    await expect(getLocation({ geocode: true })).resolves.toEqual({
      latitude: 22.53,
      longitude: 113.93,
      address: {
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        street: '',
        adcode: '440305',
        address: '广东省深圳市南山区深南大道',
      },
    })
    expect(map.reverseGeocode).toHaveBeenCalledWith(22.53, 113.93)
  })

  it('asks no address without the flag', async () => {
    browserAnswers({ coords: { latitude: 1, longitude: 2 } })
    await expect(getLocation()).resolves.toEqual({ latitude: 1, longitude: 2 })
    expect(map.reverseGeocode).not.toHaveBeenCalled()
  })

  // Codes 1 and 3 match a constant each; 2 matches neither and falls through to 'unavailable'.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('rejects a browser error %i as %s', async (code, reason) => {
    browserAnswers({ code })
    await expect(getLocation({ geocode: true })).rejects.toMatchObject({ name: 'LocationError', reason })
  })

  it('rejects as unavailable in a browser without geolocation', async () => {
    vi.stubGlobal('navigator', {})
    await expect(getLocation()).rejects.toMatchObject({ reason: 'unavailable' })
  })

  it('does not ask the browser while the location permission is refused', async () => {
    const browser = browserAnswers({ coords: { latitude: 1, longitude: 2 } })
    permissionControl.answer('ACCESS_FINE_LOCATION', 'denied')
    await expect(getLocation()).rejects.toMatchObject({ reason: 'denied' })
    // The permission is checked before rawFix, so a refusal must leave the browser untouched, not
    // merely reject.
    expect(browser).not.toHaveBeenCalled()
  })

  it("answers a test's fix or refusal until it is reset", async () => {
    const browser = browserAnswers({ coords: { latitude: 1, longitude: 2 } })
    locationControl.set({ latitude: 30.2, longitude: 120.2 })
    await expect(getLocation()).resolves.toEqual({ latitude: 30.2, longitude: 120.2 })
    await expect(getLocation()).resolves.toEqual({ latitude: 30.2, longitude: 120.2 })
    locationControl.set('denied')
    await expect(getLocation()).rejects.toMatchObject({ reason: 'denied' })
    // A refused request counts as well, since the counter rises before anything else: two fixes
    // and one refusal make 3.
    expect(locationControl.asked()).toBe(3)
    locationControl.reset()
    await expect(getLocation()).resolves.toEqual({ latitude: 1, longitude: 2 })
    // Only the request after the reset gets past the set answer to the browser.
    expect(browser).toHaveBeenCalledTimes(1)
  })
})
