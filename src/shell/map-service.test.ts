// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import axios from 'axios'
import { createSandbox } from '../../sandbox/index.ts'
import { settings } from '@/config/settings'
import { decodePolyline, placeSearch, reverseGeocode, walkingRoute } from './map-service'

let server: Server
let root = ''
/**
 * `settings` is one shared object that this suite changes, so the value from before is kept and
 * put back at the end.
 */
const originalBase = settings.mapBase

beforeAll(async () => {
  server = createServer(createSandbox().app)
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sandbox/`
  // The client reads `mapBase` anew on each call, so setting it after the import still works. The
  // trailing slash is needed, because the path is simply appended.
  settings.mapBase = `${root}map/`
})

afterAll(async () => {
  settings.mapBase = originalBase
  await new Promise((resolve) => server.close(resolve))
})

describe('decodePolyline', () => {
  it('adds each difference in millionths to the decoded number two places before', () => {
    // Traced: 30.1 + 1000/1e6 = 30.101 and 120.2 - 2000/1e6 = 120.198; then 30.101 + 500/1e6 =
    // 30.1015, while the 0 leaves 120.198 as it was.
    const points = decodePolyline([30.1, 120.2, 1000, -2000, 500, 0])
    const expected = [
      [30.1, 120.2],
      [30.101, 120.198],
      [30.1015, 120.198],
    ]
    expect(points).toHaveLength(3)
    points.forEach((point, index) => {
      // Compared to nine places, as repeated floating-point sums need not hit the decimal value
      // exactly.
      expect(point.latitude).toBeCloseTo(expected[index][0], 9)
      expect(point.longitude).toBeCloseTo(expected[index][1], 9)
    })
  })

  it('keeps a line of two numbers, read as numbers, as its one point', () => {
    // With two values the difference loop, which starts at index 2, never runs; the text '30.5'
    // shows that entries pass through Number first.
    expect(decodePolyline(['30.5', 120])).toEqual([{ latitude: 30.5, longitude: 120 }])
  })
})

describe('map web service against the sandbox', () => {
  it('names the seeded district of a position with its administrative code', async () => {
    const reply = await reverseGeocode(30.2084, 120.21201)
    expect(reply.status).toBe(0)
    expect(reply.result).toMatchObject({
      address_component: { province: '浙江省', city: '杭州市', district: '滨江区' },
      ad_info: { adcode: '330108' },
      formatted_addresses: { recommend: '滨江星光大道' },
    })
  })

  it('gives the code that the shop area tree and its own reverse geocoding use', async () => {
    // The area tree carries its ids as numbers while both geocoding replies give the code as text,
    // so 440305 and '440305' stand for the same district here.
    const tree = (await axios.get(`${root}shop/shop/api/data/area`)).data.data
    const shenzhen = tree.find((province: { id: number }) => province.id === 440000).children
    expect(shenzhen.find((city: { id: number }) => city.id === 440300).children).toContainEqual({
      id: 440305,
      name: '南山区',
    })
    const regeo = await axios.get(`${root}shop/shop/api/data/area/regeo`, {
      params: { latitude: 22.533, longitude: 113.931 },
    })
    expect(regeo.data.data).toMatchObject({
      status: 1,
      regeocode: { addressComponent: { adcode: '440305' } },
    })
    expect((await reverseGeocode(22.533, 113.931)).result?.ad_info.adcode).toBe('440305')
  })

  it('finds nothing far from every seeded district', async () => {
    expect((await reverseGeocode(0, 0)).status).toBe(347)
    const regeo = await axios.get(`${root}shop/shop/api/data/area/regeo`, {
      params: { latitude: 0, longitude: 0 },
    })
    // The two services report an empty result differently: the map service by a non-zero status,
    // the shop by status 0 inside a reply whose `error` is 0.
    expect(regeo.data).toMatchObject({ error: 0, data: { status: 0 } })
  })

  it('searches places nearest first within a region', async () => {
    const reply = await placeSearch('公园', { latitude: 30.2084, longitude: 120.21201 }, 1, '滨江区')
    expect(reply.status).toBe(0)
    expect(reply.data?.map((place) => place.title)).toEqual(['滨江宠物公园', '滨江公园'])
    expect(reply.count).toBe(2)
    const distances = reply.data!.map((place) => place._distance)
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always match.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('pages the 25 compounds of 滨江区 ten at a time, and fails every search while switched to', async () => {
    const near = { latitude: 30.189728, longitude: 120.21219 }
    const pages = await Promise.all([1, 2, 3].map((page) => placeSearch('小区', near, page, '滨江区')))
    // 25 matches at ten a page give 10, 10 and 5, while `count` stays the full 25 on each page.
    expect(pages.map((reply) => [reply.count, reply.data?.length])).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
    ])
    // 25 distinct ids over the three pages prove that no place is repeated, and so none is left
    // out.
    expect(new Set(pages.flatMap((reply) => reply.data!.map((place) => place.id))).size).toBe(25)
    // The switch is held by the sandbox server that the other cases share, so it is reset in
    // `finally` even when the expectation fails.
    await axios.post(`${root}_control/switch`, { mapSearchFail: true })
    try {
      expect((await placeSearch('小区', near, 1, '滨江区')).status).not.toBe(0)
    } finally {
      await axios.post(`${root}_control/reset`, {})
    }
  })

  it('draws tiles for the key only, inside the world', async () => {
    // axios rejects a 403 or 404 by default; accepting every status lets the case read it from the
    // reply.
    const tile = (path: string) => axios.get(`${root}map/tiles/${path}`, { validateStatus: () => true })
    const drawn = await tile('16/54652/26977?key=k')
    expect(drawn.status).toBe(200)
    expect(drawn.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(drawn.data).toMatch(/^<svg[^>]*width="256"/)
    expect((await tile('16/54652/26977')).status).toBe(403)
    // At level 2 the world is 4 tiles wide, numbered 0 to 3, so column 4 lies outside it.
    expect((await tile('2/4/0?key=k')).status).toBe(404)
    expect((await tile('21/0/0?key=k')).status).toBe(404)
  })

  it('answers a page past the last with no places but the full count', async () => {
    const reply = await placeSearch('公园', { latitude: 30.2, longitude: 120.2 }, 2)
    // The 8 matches all fit on page 1, so page 2 is a success with an empty list, not an error.
    expect(reply).toMatchObject({ status: 0, data: [], count: 8 })
  })

  it('plans a walking route whose decoded line runs from start to end', async () => {
    const reply = await walkingRoute(
      { latitude: 30.2084, longitude: 120.21201 },
      { latitude: 30.2125, longitude: 120.2168 },
    )
    const route = reply.result!.routes[0]
    expect(route.distance).toBeGreaterThan(400)
    const points = decodePolyline(route.polyline)
    // The first pair is exact because decoding leaves it alone; the last is a sum of differences
    // in millionths, so it is compared to six places only.
    expect(points[0]).toEqual({ latitude: 30.2084, longitude: 120.21201 })
    expect(points.at(-1)?.latitude).toBeCloseTo(30.2125, 6)
    expect(points.at(-1)?.longitude).toBeCloseTo(120.2168, 6)
  })

  it('plans no walking route between cities', async () => {
    const reply = await walkingRoute(
      { latitude: 30.2, longitude: 120.2 },
      { latitude: 22.5, longitude: 113.9 },
    )
    // No route is still status 0, so a caller has to look at the length of `routes` as well as the
    // status.
    expect(reply).toMatchObject({ status: 0, result: { routes: [] } })
  })

  it('refuses a request without a key and reports a transfer failure as status -1', async () => {
    // Sent with axios directly, because the client adds the key to every request it makes.
    const refused = await axios.get(`${root}map/geocoder/reverse`, { params: { location: '30.2,120.2' } })
    expect(refused.data).toMatchObject({ status: 311 })
    // No server is expected at this address, so the request itself fails and the client turns the
    // error into a reply instead of rejecting.
    settings.mapBase = 'http://127.0.0.1:1/'
    try {
      expect((await reverseGeocode(30.2, 120.2)).status).toBe(-1)
    } finally {
      settings.mapBase = `${root}map/`
    }
  })
})
