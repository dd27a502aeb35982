/*
 * Serves a user's shipping addresses from `db().addresses`, one flat list for all users. Each
 * route first narrows that list to the logged-in user with `mine`, so another user's id looks like
 * an unknown one. Adding and editing share `addressFields`, which returns either checked fields or
 * the text of a refusal, and nothing is stored before it passes. After a change that can touch the
 * default, `settleDefault` restores the rule that a user with addresses has exactly one.
 */
import { Router } from 'express'
import type { RegionFields, ShippingAddress } from '../../src/korvel/api/types.ts'
import { db } from '../state.ts'
import { seedAreas, type SandboxArea } from '../seed/areas.ts'
import type { SandboxAddress } from '../seed/addresses.ts'
import { fail, ok, requireUser } from './reply.ts'
import { bodyText, mobilePattern, ownId } from './fields.ts'

/**
 * Built once when the module loads and only read afterwards; it lies outside `db()`, so a state
 * reset does not touch it.
 */
const tree = seedAreas()

/**
 * Takes a number or numeric text. Missing `items` give undefined instead of an error, which lets
 * `regionOf` pass on the children of a parent that was not found.
 */
const childOf = (items: SandboxArea[] | undefined, id: unknown) =>
  items?.find((item) => item.id === Number(id) && Number.isInteger(Number(id)))

/** The region's names from the area tree by its ids; the names a client sends are not taken. */
export function regionOf(body: Record<string, unknown>): RegionFields | undefined {
  // Each level is searched only among the children of the one above, so the three ids must belong
  // together. With city 440300, district 330106 is not found and the whole region is refused.
  const province = childOf(tree, body.province_id)
  const city = childOf(province?.children, body.city_id)
  const district = childOf(city?.children, body.district_id)
  if (!province || !city || !district) return undefined
  return {
    province_name: province.name,
    province_id: province.id,
    city_name: city.name,
    city_id: city.id,
    district_name: district.name,
    district_id: district.id,
  }
}

/** The checked fields of a saved address, or the refusal. */
function addressFields(body: Record<string, unknown>): Omit<ShippingAddress, 'id' | 'is_default'> | string {
  const consignee = bodyText(body.consignee)
  const mobile = bodyText(body.mobile)
  const address = bodyText(body.address)
  // The first failing check decides the message, so the order here is the order in which a user
  // learns of mistakes.
  if (!consignee) return '请输入收货人姓名'
  if (consignee.length > 30) return '收货人姓名不能超过30个字'
  if (!mobilePattern.test(mobile)) return '手机号格式不正确'
  const region = regionOf(body)
  if (!region) return '请选择您的位置'
  if (!address || address.length > 120) return '请输入详细地址'
  return { consignee, mobile, address, ...region }
}

/**
 * Clients may send the flag as a boolean, a number or text; another value, or none, means no.
 */
const wantsDefault = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

/**
 * The array is new but its entries are the stored objects, so changing one changes the state. New
 * addresses are pushed at the end, which makes the first entry the oldest.
 */
const mine = (userId: number) => db().addresses.filter((entry) => entry.user_id === userId)

/** Keeps exactly one default among a user's addresses: the chosen one, else the one held, else the oldest. */
function settleDefault(userId: number, chosen?: SandboxAddress): void {
  const addresses = mine(userId)
  // With no addresses left `keep` is undefined and the loop does nothing.
  const keep = chosen ?? addresses.find((entry) => entry.is_default === 1) ?? addresses[0]
  // Compares by identity, so `chosen` must be the stored object itself and not a copy from
  // `record`.
  for (const entry of addresses) entry.is_default = entry === keep ? 1 : 0
}

const record = ({ user_id: _owner, ...address }: SandboxAddress): ShippingAddress => ({ ...address })

/** A user's shipping addresses; nobody reaches another user's. */
export function addressArea(): Router {
  const router = Router()

  router.get('/shop/api/user/address', (req, res) => {
    const user = requireUser(req, res)
    if (user) ok(res, mine(user.id).map(record))
  })

  // Has to be registered before the `:id` route, which would otherwise take "default" for an id.
  router.get('/shop/api/user/address/default', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const found = mine(user.id).find((entry) => entry.is_default === 1)
    ok(res, found ? record(found) : null)
  })

  router.get('/shop/api/user/address/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const found = ownId(mine(user.id), req.params.id)
    if (!found) return fail(res, '收货地址不存在')
    ok(res, record(found))
  })

  router.post('/shop/api/user/address/add', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = (req.body ?? {}) as Record<string, unknown>
    const fields = addressFields(body)
    if (typeof fields === 'string') return fail(res, fields)
    // Ids are unique across all users, so the highest is sought in the full list. The 0 covers an
    // empty list and gives the first address id 1.
    const all = db().addresses
    const created: SandboxAddress = {
      id: Math.max(0, ...all.map((entry) => entry.id)) + 1,
      user_id: user.id,
      ...fields,
      is_default: 0,
    }
    all.push(created)
    // Runs after the push so that the new address takes part. Without a wish the present default
    // stays, and a user's first address becomes it.
    settleDefault(user.id, wantsDefault(body.is_default) ? created : undefined)
    ok(res, record(created), '保存成功')
  })

  router.post('/shop/api/user/address/edit/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const found = ownId(mine(user.id), req.params.id)
    if (!found) return fail(res, '收货地址不存在')
    const body = (req.body ?? {}) as Record<string, unknown>
    const fields = addressFields(body)
    if (typeof fields === 'string') return fail(res, fields)
    // `fields` holds no id, owner or default flag, so those survive the edit. A refusal has
    // returned by now, leaving the stored address unchanged.
    Object.assign(found, fields)
    // Three cases: asked for, it becomes the default; not asked for while holding it, it gives the
    // default up; otherwise the default is elsewhere and nothing moves.
    if (wantsDefault(body.is_default)) settleDefault(user.id, found)
    else if (found.is_default === 1) {
      // the default passes to the oldest other address; a lone address stays the default
      const other = mine(user.id).find((entry) => entry !== found)
      settleDefault(user.id, other ?? found)
    }
    ok(res, record(found), '保存成功')
  })

  router.post('/shop/api/user/address/delete/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const found = ownId(mine(user.id), req.params.id)
    if (!found) return fail(res, '收货地址不存在')
    // The removal must come before `settleDefault`, or the deleted address could keep the default.
    // If it held it, the oldest remaining one takes over.
    db().addresses = db().addresses.filter((entry) => entry !== found)
    settleDefault(user.id)
    ok(res, null, '删除成功')
  })

  return router
}
