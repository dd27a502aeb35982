/*
 * Keeps health logs and serves health reports for the pets of the signed-in user. Each route first
 * settles the user, then the pet or record, and stops as soon as a helper has answered a refusal.
 * Adds and edits share one path: the refusal switch, then checkedSave, which picks the allowed
 * fields by the table of kinds. Logs are changed in place in the shared sandbox state, while
 * reports are only read, filtered and paged.
 */
import { Router, type Request, type Response } from 'express'
import { db } from '../state.ts'
import { countedSwitch } from '../switches.ts'
import { ownEntry } from '../own.ts'
import type { SandboxUser } from '../seed/users.ts'
import {
  healthLogKinds,
  vaccineCounts,
  vaccineTypes,
  type HealthLogKind,
  type SandboxHealthLog,
  type SandboxHealthReport,
} from '../seed/pet-health.ts'
import { bodyText } from './fields.ts'
import { pagedReply, pageQuery } from './paging.ts'
import { isDay, ownPet, petsOf } from './pet.ts'
import { fail, ok, requireUser } from './reply.ts'

/**
 * Leaves out the id, kind, pet and date, which the routes handle themselves, so the table of kinds
 * cannot list them.
 */
type FieldName = Exclude<keyof SandboxHealthLog, 'id' | 'type' | 'record_id' | 'record_time'>

/**
 * The first four characters of `empty` must be the request (请先填写 or 请先选择) and the rest the field's
 * name, because kindValues cuts the name out for its other refusals.
 */
interface FieldCheck {
  /**
   * The name is the same in the request body and in the stored log.
   */
  field: FieldName
  /** The refusal of an empty field. */
  empty: string
  /** text: any text; number: a decimal number; a table: one of its ids. */
  kind: 'text' | 'number' | Record<string, string>
}

const mechanism: FieldCheck = { field: 'mechanism_name', empty: '请先填写接诊机构', kind: 'text' }
const product: FieldCheck = { field: 'product_name', empty: '请先填写产品名称', kind: 'text' }

/** The fields each kind keeps, checked in this order. */
const kindFields: Record<HealthLogKind, FieldCheck[]> = {
  deworming: [mechanism, product],
  oralCavity: [mechanism, product],
  immunity: [
    { field: 'vaccine_type', empty: '请先选择疫苗类型', kind: vaccineTypes },
    { field: 'vaccine_num', empty: '请先选择疫苗次数', kind: vaccineCounts },
    mechanism,
    product,
  ],
  measurements: [
    { field: 'chest_circumference', empty: '请先填写胸围', kind: 'number' },
    { field: 'back_long', empty: '请先填写背长', kind: 'number' },
    { field: 'neck_circumference', empty: '请先填写脖围', kind: 'number' },
  ],
  weight: [{ field: 'weight', empty: '请先填写体重', kind: 'number' }],
}

/**
 * One to six digits, then at most three decimals: "12.5" and "0" pass, while ".", "1.2.3", "5."
 * and "-1" do not.
 */
const numberPattern = /^\d{1,6}(\.\d{1,3})?$/

/**
 * Returns the matching entry of the known list, which gives it the narrow type; anything else is
 * undefined and refused by the routes.
 */
const kindOf = (value: unknown): HealthLogKind | undefined => healthLogKinds.find((kind) => kind === value)

/** The kind's fields of a body, or the refusal of the first that is missing or malformed. */
function kindValues(kind: HealthLogKind, body: Record<string, unknown>): Partial<SandboxHealthLog> | string {
  const values: Partial<Record<FieldName, string>> = {}
  // Walks the table, not the body, so fields the kind does not keep are dropped without a refusal.
  for (const { field, empty, kind: expected } of kindFields[kind]) {
    const text = bodyText(body[field])
    if (!text) return empty
    // Cutting four characters from 请先填写体重 leaves 体重, which makes 体重须为数字.
    if (expected === 'number' && !numberPattern.test(text)) return `${empty.slice(4)}须为数字`
    if (typeof expected === 'object' && ownEntry(expected, text) === undefined)
      return `${empty.slice(4)}不存在`
    // This matters for free text alone: a number that passed the pattern has at most ten
    // characters, and a table id is already known.
    if (text.length > 50) return `${empty.slice(4)}过长`
    values[field] = text
  }
  return values
}

/** Switch `healthLogRefuse`: every add and edit is refused with its text. */
function refused(res: Response): boolean {
  // Answers the request itself when the switch is set, so a caller must return on true and send
  // nothing more.
  const refusal = db().switches.healthLogRefuse
  if (refusal) fail(res, refusal)
  return !!refusal
}

/** A listed record: the immunity rows carry the texts of their ids. */
function logRow(log: SandboxHealthLog) {
  // The copy keeps the added texts in the reply and out of the stored log.
  const row = { ...log }
  if (log.type !== 'immunity') return row
  return {
    ...row,
    vaccine_type_text: ownEntry(vaccineTypes, log.vaccine_type) ?? '',
    vaccine_num_text: ownEntry(vaccineCounts, log.vaccine_num) ?? '',
  }
}

/** The record the request names among those of the user's pets, or the refusal already answered. */
function ownLog(res: Response, user: SandboxUser, id: unknown): SandboxHealthLog | undefined {
  // Ownership runs through the pet: a log belongs to the user if its record_id is one of their
  // pets. A missing record and another user's record get the same refusal.
  const pets = new Set(petsOf(user.id).map((pet) => pet.id))
  const log = db().petHealth.logs.find(
    (entry) => String(entry.id) === bodyText(id) && pets.has(entry.record_id),
  )
  if (!log) fail(res, '记录不存在')
  return log
}

/** The checked date and kind fields of a save, or undefined once the refusal is answered. */
function checkedSave(
  req: Request,
  res: Response,
  kind: HealthLogKind,
): Partial<SandboxHealthLog> | undefined {
  // A missing or non-object body is read as empty and ends in a normal refusal of the date.
  const body: Record<string, unknown> = req.body && typeof req.body === 'object' ? req.body : {}
  const day = bodyText(body.record_time)
  // The date comes first, so a save with a bad date and a bad field is told about the date.
  if (!isDay(day)) {
    fail(res, '请选择记录日期')
    return undefined
  }
  const values = kindValues(kind, body)
  if (typeof values === 'string') {
    fail(res, values)
    return undefined
  }
  // Only the kind's own fields and the date leave here. The edit route relies on this, since it
  // copies the result straight onto the stored log.
  return { ...values, record_time: day }
}

/**
 * Comparing the texts orders them by time because the larger units come first; reports of the same
 * time go by the higher id.
 */
const newestFirst = (a: { publish_time: string; id: number }, b: { publish_time: string; id: number }) =>
  b.publish_time.localeCompare(a.publish_time) || b.id - a.id

/** "2026-3" or "2026-03" as the "YYYY-MM" prefix of a time text; undefined for any other text. */
function monthPrefix(month: string): string | undefined {
  // "2026-3" becomes "2026-03", while "2026-13" and "2026-0" give undefined. Without the padding,
  // "2026-1" would also match October to December.
  const match = /^(\d{4})-(\d{1,2})$/.exec(month)
  if (!match || Number(match[2]) < 1 || Number(match[2]) > 12) return undefined
  return `${match[1]}-${match[2].padStart(2, '0')}`
}

/**
 * Lists carry three fields; the rest, such as report_url, comes with the details route.
 */
const reportRow = ({ id, name, publish_time }: SandboxHealthReport) => ({ id, name, publish_time })

/** The health logs and health reports of the user's own pets. */
export function petHealthArea(): Router {
  const router = Router()
  router.get('/shop/api/pet/info/list', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    // ownPet has already answered when it returns nothing, so the route just stops.
    const pet = ownPet(res, user, req.query.id)
    if (!pet) return
    const kind = kindOf(req.query.type)
    if (!kind) return fail(res, '记录类型不存在')
    // Filtering first gives a new array, so the sort does not reorder the stored logs. Logs of one
    // day show the latest added first.
    const rows = db()
      .petHealth.logs.filter((log) => log.record_id === pet.id && log.type === kind)
      .sort((a, b) => b.record_time.localeCompare(a.record_time) || b.id - a.id)
    ok(res, rows.map(logRow))
  })
  router.post('/shop/api/pet/info/add', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const pet = ownPet(res, user, bodyText(req.body?.record_id))
    if (!pet) return
    const kind = kindOf(req.body?.type)
    if (!kind) return fail(res, '记录类型不存在')
    if (refused(res)) return
    const fields = checkedSave(req, res, kind)
    if (!fields) return
    const health = db().petHealth
    // The number is drawn only after all checks, so a refused save uses none up. The empty
    // record_time satisfies the type and is replaced by the checked date from `fields`, which must
    // therefore be spread last.
    const log: SandboxHealthLog = {
      id: health.nextLogId++,
      type: kind,
      record_id: pet.id,
      record_time: '',
      ...fields,
    }
    health.logs.push(log)
    ok(res, logRow(log), '添加成功')
  })
  router.post('/shop/api/pet/info/edit', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const log = ownLog(res, user, req.body?.id)
    if (!log) return
    if (refused(res)) return
    // The fields are checked by the stored kind, whatever type the body names.
    const fields = checkedSave(req, res, log.type)
    if (!fields) return
    // a record keeps its pet and kind; only the kind's own fields are written
    Object.assign(log, fields)
    ok(res, logRow(log), '修改成功')
  })
  router.get('/shop/api/pet/info/delete', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const log = ownLog(res, user, req.query.id)
    if (!log) return
    const { logs } = db().petHealth
    // ownLog returns the stored object itself, so indexOf finds it. The array is cut in place
    // because it is the one held in the state.
    logs.splice(logs.indexOf(log), 1)
    ok(res, null, '删除成功')
  })
  router.get('/shop/api/pet/record/reportList', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    // Asked before the pet is looked up, so the switch fails the request whichever pet it names.
    if (countedSwitch('reportListFail')) return fail(res, '报告加载失败')
    const pet = ownPet(res, user, req.query.record_id)
    if (!pet) return
    const search = bodyText(req.query.search)
    const month = bodyText(req.query.month)
    // No month gives an empty prefix, which every time text starts with, so nothing is filtered
    // out. A malformed month gives undefined and is refused, so the two must stay distinct.
    const prefix = month ? monthPrefix(month) : ''
    if (prefix === undefined) return fail(res, '月份格式错误')
    const rows = db()
      .petHealth.reports.filter(
        (report) =>
          report.record_id === pet.id &&
          report.name.includes(search) &&
          report.publish_time.startsWith(prefix),
      )
      .sort(newestFirst)
    // Paging comes after the filters, so the total counts the matching reports only.
    ok(res, pagedReply(rows.map(reportRow), pageQuery(req.query)))
  })
  router.get('/shop/api/pet/record/reportDetails', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const pets = new Set(petsOf(user.id).map((pet) => pet.id))
    const report = db().petHealth.reports.find(
      (entry) => String(entry.id) === bodyText(req.query.id) && pets.has(entry.record_id),
    )
    if (!report) return fail(res, '报告不存在')
    // The reply gets a deep copy, detached from the stored report.
    ok(res, structuredClone(report))
  })
  return router
}
