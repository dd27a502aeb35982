/*
 * Answers the region tree and turns coordinates into an administrative code with its address. The
 * tree is built once at load and shared by all requests.
 */
import { Router } from 'express'
import { seedAreas } from '../seed/areas.ts'
import { districtAt } from '../map.ts'
import { fail, ok } from './reply.ts'

const tree = seedAreas()

/**
 * Number('') is 0, a valid coordinate, so blank or missing values are made NaN and refused by the
 * range check.
 */
const coordinate = (value: unknown): number =>
  typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN

/** The area tree of the region pickers and the shop's reverse geocoding to an administrative code. */
export function regionArea(): Router {
  const router = Router()
  router.get('/shop/api/data/area', (_req, res) => {
    ok(res, tree)
  })
  router.get('/shop/api/data/area/regeo', (req, res) => {
    const lat = coordinate(req.query.latitude)
    const lng = coordinate(req.query.longitude)
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return fail(res, '定位参数错误')
    }
    const found = districtAt({ lat, lng })
    // A point outside the known districts is a successful reply with status 0, not a failure.
    if (!found) return ok(res, { status: 0, info: 'NO_DATA', regeocode: {} })
    const { province, city, district, spot } = found
    ok(res, {
      status: 1,
      info: 'OK',
      regeocode: {
        formatted_address: `${province}${city === province ? '' : city}${district}${spot.street}`,
        addressComponent: { adcode: String(spot.adcode), province, city, district },
      },
    })
  })
  return router
}
