import { Router, type Response } from 'express'
import {
  districtNames,
  seedAreas,
  seedDistrictSpots,
  seedPlaces,
  type SandboxDistrictSpot,
} from './seed/areas.ts'
import { drawTile, validTile, type TileLabel } from './map-tiles.ts'
import { db } from './state.ts'

/** The area tree, district spots and places never change, so they are read once. */
const tree = seedAreas()
const spots = seedDistrictSpots()
const places = seedPlaces()
/** The names the tiles show: districts from afar, places close up. */
const tileLabels: TileLabel[] = [
  ...spots.flatMap((spot) => {
    const names = districtNames(tree, spot.adcode)
    return names ? [{ lat: spot.lat, lng: spot.lng, text: names.district, minZoom: 10 }] : []
  }),
  ...places.map((place) => ({ lat: place.lat, lng: place.lng, text: place.title, minZoom: 15 })),
]

/** A point this close to a seeded place is told by that place's name. */
const placeMetres = 80

/** The seeded place at a point, if one stands there. */
function placeAt(point: Point) {
  return places.find((place) => distanceMetres(point, place) <= placeMetres)
}

/** A fix farther than this from every seeded district lies outside the sandbox's map. */
const coverageMetres = 30000
/** Nobody walks farther than this. */
const walkableMetres = 50000

export interface Point {
  lat: number
  lng: number
}

export function distanceMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** The seeded district around a point, with its names. */
export function districtAt(point: Point) {
  let best: SandboxDistrictSpot | undefined
  let bestDistance = Infinity
  for (const spot of spots) {
    const distance = distanceMetres(point, spot)
    if (distance < bestDistance) [best, bestDistance] = [spot, distance]
  }
  if (!best || bestDistance > coverageMetres) return undefined
  const names = districtNames(tree, best.adcode)
  return names && { ...names, spot: best }
}

/** "lat,lng" as the map service writes a point. */
export function parsePoint(text: unknown): Point | undefined {
  if (typeof text !== 'string') return undefined
  const [lat, lng, ...rest] = text.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)))
  if (rest.length || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

function refuse(res: Response, status: number, message: string): void {
  res.json({ status, message })
}

const badRequest = (res: Response) => refuse(res, 310, '请求参数信息有误')

/** Points as the walking route sends them: the first absolute, the others as millionth differences. */
function polylineOf(points: Point[]): number[] {
  const micro = (value: number) => Math.round(value * 1e6)
  const flat = points.flatMap((point) => [micro(point.lat), micro(point.lng)])
  return flat.map((value, index) => (index < 2 ? value / 1e6 : value - flat[index - 2]))
}

/** The map provider's web service: reverse geocoding, place search, walking directions. */
export function mapRouter(): Router {
  const router = Router()
  router.use((req, res, next) => {
    if (typeof req.query.key === 'string' && req.query.key) next()
    // a tile is a picture, so its refusal is an HTTP one
    else if (req.path.startsWith('/tiles/')) res.status(403).type('text/plain').send('key格式错误')
    else refuse(res, 311, 'key格式错误')
  })

  router.get('/tiles/:z/:x/:y', (req, res) => {
    const [z, x, y] = [req.params.z, req.params.x, req.params.y].map((part) =>
      /^\d{1,7}$/.test(part) ? Number(part) : NaN,
    )
    if (!validTile(z, x, y)) {
      res.status(404).type('text/plain').send('no such tile')
      return
    }
    res.set('Cache-Control', 'public, max-age=3600')
    res.type('image/svg+xml').send(drawTile(z, x, y, tileLabels))
  })

  router.get('/geocoder/reverse', (req, res) => {
    const point = parsePoint(req.query.location)
    if (!point) return badRequest(res)
    if (db().switches.mapGeocodeFail) return refuse(res, 121, '此key每日调用量已达到上限')
    const found = districtAt(point)
    if (!found) return refuse(res, 347, '查询无结果')
    const { province, city, district, spot } = found
    const place = placeAt(point)
    const street = place?.street ?? spot.street
    res.json({
      status: 0,
      message: 'query ok',
      result: {
        location: point,
        address: `${province}${city === province ? '' : city}${district}${street}`,
        formatted_addresses: { recommend: place?.title ?? spot.recommend },
        address_component: { nation: '中国', province, city, district, street },
        ad_info: { adcode: String(spot.adcode), province, city, district },
      },
    })
  })

  router.get('/place/search', (req, res) => {
    const keyword = typeof req.query.keyword === 'string' ? req.query.keyword.trim() : ''
    const near = parsePoint(req.query.location)
    const page = Number(req.query.page_index ?? 1)
    const size = Math.min(20, Number(req.query.page_size ?? 10))
    if (!keyword || !near || !Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) {
      return badRequest(res)
    }
    if (db().switches.mapSearchFail) return refuse(res, 120, '此key每秒请求量已达到上限')
    const region = typeof req.query.region === 'string' ? req.query.region : ''
    const matches = places
      .map((place) => {
        const names = districtNames(tree, place.adcode)
        const address = names
          ? `${names.province}${names.city}${names.district}${place.street}`
          : place.street
        return { place, names, address, distance: Math.round(distanceMetres(near, place)) }
      })
      .filter(({ place, address }) => place.title.includes(keyword) || address.includes(keyword))
      .filter(({ names }) => !region || names?.district === region || names?.city === region)
      .sort((a, b) => a.distance - b.distance)
    res.json({
      status: 0,
      message: 'query ok',
      count: matches.length,
      data: matches.slice((page - 1) * size, page * size).map(({ place, address, distance }) => ({
        id: place.id,
        title: place.title,
        address,
        location: { lat: place.lat, lng: place.lng },
        _distance: distance,
      })),
    })
  })

  router.get('/direction/walking', (req, res) => {
    const from = parsePoint(req.query.from)
    const to = parsePoint(req.query.to)
    if (!from || !to) return badRequest(res)
    const direct = distanceMetres(from, to)
    if (direct > walkableMetres) return res.json({ status: 0, message: 'query ok', result: { routes: [] } })
    // along the streets: first north or south, then east or west
    const corner = { lat: to.lat, lng: from.lng }
    const distance = Math.round(distanceMetres(from, corner) + distanceMetres(corner, to))
    res.json({
      status: 0,
      message: 'query ok',
      result: {
        routes: [
          { distance, duration: Math.round(distance / 1.2), polyline: polylineOf([from, corner, to]) },
        ],
      },
    })
  })

  return router
}
