/*
 * Lets a signed-in user list, read, add, edit and delete invoice titles held in the sandbox state.
 * Lookups by id search only the user's own titles, so a foreign id gets the same refusal as an
 * unknown one. Adding and editing share one check that returns either complete fields or the
 * refusal text, and nothing is stored until it passes. Replies leave out the owner's id.
 */
import { Router } from 'express'
import type { InvoiceTitle } from '../../src/korvel/api/types.ts'
import { db } from '../state.ts'
import type { SandboxInvoiceTitle } from '../seed/addresses.ts'
import { fail, ok, requireUser } from './reply.ts'
import { bodyText, mobilePattern, ownId } from './fields.ts'

/** Unified social credit codes and older tax numbers: 15 to 20 digits and capital letters. */
export const taxNoPattern = /^[0-9A-Z]{15,20}$/

/** The checked fields of a title, or the refusal; a person's title keeps no company fields. */
function titleFields(body: Record<string, unknown>): Omit<InvoiceTitle, 'id'> | string {
  // The result is built field by field, so extra body fields such as `id` or `user_id` never reach
  // the stored title.
  const type = bodyText(body.type)
  if (type !== 'person' && type !== 'company') return '请选择发票类型'
  const name = bodyText(body.name)
  const mobile = bodyText(body.mobile)
  if (!name || name.length > 60) return type === 'person' ? '请输入您的姓名' : '请输入单位名称'
  if (!mobilePattern.test(mobile)) return '手机号格式不正确'
  // The company fields are blanked rather than left out: an edit assigns over the stored title,
  // and turning a company into a person must clear the old tax number.
  if (type === 'person') {
    return { type, name, mobile, tax_no: '', bank_name: '', bank_no: '', address: '' }
  }
  // Upper-cased before the check, so a number typed in small letters is accepted and stored in
  // capitals.
  const tax_no = bodyText(body.tax_no).toUpperCase()
  if (!taxNoPattern.test(tax_no)) return '请输入正确的单位税号'
  // These three are optional: overlong text is cut to length, not refused, and missing text
  // becomes empty.
  const company = {
    bank_name: bodyText(body.bank_name).slice(0, 60),
    bank_no: bodyText(body.bank_no).slice(0, 40),
    address: bodyText(body.address).slice(0, 120),
  }
  return { type, name, mobile, tax_no, ...company }
}

/**
 * The array is new but its entries are the stored objects. Editing relies on this when it assigns
 * to the found title.
 */
const mine = (userId: number) => db().invoiceTitles.filter((entry) => entry.user_id === userId)
const record = ({ user_id: _owner, ...title }: SandboxInvoiceTitle): InvoiceTitle => ({ ...title })

/** A user's invoice titles; nobody reaches another user's. */
export function invoiceArea(): Router {
  const router = Router()

  router.get('/shop/api/user/invoice', (req, res) => {
    const user = requireUser(req, res)
    if (user) ok(res, mine(user.id).map(record))
  })

  router.get('/shop/api/user/invoice/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const found = ownId(mine(user.id), req.params.id)
    if (!found) return fail(res, '发票信息不存在')
    ok(res, record(found))
  })

  router.post('/shop/api/user/invoice/add', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const fields = titleFields((req.body ?? {}) as Record<string, unknown>)
    if (typeof fields === 'string') return fail(res, fields)
    const all = db().invoiceTitles
    // One above the highest id of all users' titles: ids 3 and 7 give 8. The 0 makes the first id
    // 1 when there are no titles.
    const created = { id: Math.max(0, ...all.map((entry) => entry.id)) + 1, user_id: user.id, ...fields }
    all.push(created)
    ok(res, record(created), '保存成功')
  })

  router.post('/shop/api/user/invoice/edit/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const found = ownId(mine(user.id), req.params.id)
    if (!found) return fail(res, '发票信息不存在')
    const fields = titleFields((req.body ?? {}) as Record<string, unknown>)
    if (typeof fields === 'string') return fail(res, fields)
    // `fields` has no id or owner, so both survive the edit.
    Object.assign(found, fields)
    ok(res, record(found), '保存成功')
  })

  router.post('/shop/api/user/invoice/delete/:id', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const found = ownId(mine(user.id), req.params.id)
    if (!found) return fail(res, '发票信息不存在')
    // Compares by identity and puts a new array in the state, so an array read from it earlier
    // still holds the deleted title.
    db().invoiceTitles = db().invoiceTitles.filter((entry) => entry !== found)
    ok(res, null, '删除成功')
  })

  return router
}
