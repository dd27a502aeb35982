import { Router } from 'express'
import { db } from '../state.ts'
import { countedSwitch } from '../switches.ts'
import { isStoragePath } from '../storage.ts'
import type { SandboxPet } from '../seed/pets.ts'
import { now, timeText } from '../clock.ts'
import type { Request, Response } from 'express'
import type { SandboxUser } from '../seed/users.ts'
import { fail, ok, requireUser } from './reply.ts'
import { findBreed, type PetKind, type SandboxBreedBook } from '../seed/breeds.ts'
import type { BreedCatalogue, PetBreed } from '../../src/korvel/api/types.ts'

/** The user's pets in the order they were added. */
export function petsOf(userId: number): SandboxPet[] {
  return db().pets.filter((pet) => pet.user_id === userId)
}

/** Whole years from a "YYYY-MM-DD" day to the sandbox's today; 0 for a day not yet a year ago or unreadable. */
function yearsSince(day: string, at: number): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!match) return 0
  const today = new Date(at)
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const birthdayPassed =
    today.getMonth() + 1 > month || (today.getMonth() + 1 === month && today.getDate() >= date)
  return Math.max(0, today.getFullYear() - year - (birthdayPassed ? 0 : 1))
}

/** A dog or cat year in human years: 15 for the first, 9 for the second, then 5 each (rounded rule of thumb). */
function humanAge(years: number): number {
  if (years <= 0) return 0
  if (years === 1) return 15
  return 24 + (years - 2) * 5
}

/** A pet as the record replies send it. */
export function petRecord(pet: SandboxPet, at = now()) {
  const age = yearsSince(pet.birthday, at)
  return {
    ...structuredClone(pet),
    category: { key: pet.category, val: pet.category === 'cat' ? '猫咪' : '狗狗' },
    gender: { key: pet.gender, val: pet.gender === 1 ? '公' : '母' },
    age,
    human_age: humanAge(age),
  }
}

const kindOf = (value: unknown): PetKind | undefined =>
  value === 'dog' || value === 'cat' ? value : undefined

/** A kind's breeds whose names hold the keyword, in the book's letter order; letters left empty are dropped. */
function breedCatalogue({ groups, popular }: SandboxBreedBook, keyword: string): BreedCatalogue {
  const matches = (breed: PetBreed) => breed.name.includes(keyword)
  const list: Record<string, PetBreed[]> = {}
  for (const [letter, breeds] of Object.entries(groups)) {
    const shown = breeds.filter(matches)
    if (shown.length) list[letter] = structuredClone(shown)
  }
  return { list, top_list: structuredClone(popular.filter(matches)) }
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/

/** A real calendar day written "YYYY-MM-DD"; "2026-02-30" is none. */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !dayPattern.test(text)) return false
  const [year, month, date] = text.split('-').map(Number)
  const day = new Date(year, month - 1, date)
  return day.getFullYear() === year && day.getMonth() === month - 1 && day.getDate() === date
}

type PetFields = Omit<SandboxPet, 'id' | 'user_id'>

/** The pet a form body describes, checked as the form checks it, on the sandbox's today; a text is the refusal. */
function petFromForm(body: Record<string, unknown>): PetFields | string {
  const name = typeof body.name === 'string' ? body.name.trim() : ''
  if (!name) return '请输入姓名'
  if ([...name].length > 6) return '姓名长度在 1 到 6 个字符'
  const avatar = typeof body.avatar === 'string' ? body.avatar.trim() : ''
  if (!avatar) return '请上传宠物头像'
  if (!isStoragePath(avatar)) return '宠物头像无效，请重新上传'
  const kind = kindOf(body.category)
  if (!kind) return '宠物类型不存在'
  const breed = findBreed(db().breeds, kind, Number(body.breed_id))
  if (!breed) return '请选择宠物品种'
  const { birthday, arrival_day } = body
  if (!isDay(birthday) || !isDay(arrival_day)) return '请选择日期'
  const today = timeText(now()).slice(0, 10)
  if (birthday > today) return '出生时间不能大于当前时间'
  if (arrival_day > today) return '到家时间不能大于当前时间'
  if (arrival_day < birthday) return '到家时间不能小于出生时间'
  const gender = Number(body.gender)
  if (gender !== 1 && gender !== 2) return '请选择宠物性别'
  const sterilization = Number(body.sterilization)
  if (sterilization !== 0 && sterilization !== 1) return '请选择是否绝育'
  return {
    name,
    avatar,
    category: kind,
    breed: { id: breed.id, name: breed.name },
    gender,
    sterilization,
    birthday,
    arrival_day,
  }
}

/** The logged-in user's pet the request names by `id`, or the refusal already answered. */
export function ownPet(res: Response, user: SandboxUser, id: unknown): SandboxPet | undefined {
  const pet = petsOf(user.id).find((entry) => String(entry.id) === String(id ?? ''))
  if (!pet) fail(res, '宠物不存在')
  return pet
}

/** The form's pet, or undefined once a refusal (switch `petSaveRefuse`, or a failed check) is answered. */
function checkedForm(req: Request, res: Response): PetFields | undefined {
  const refusal = db().switches.petSaveRefuse
  if (refusal) {
    fail(res, refusal)
    return undefined
  }
  const fields = petFromForm(req.body && typeof req.body === 'object' ? req.body : {})
  if (typeof fields === 'string') {
    fail(res, fields)
    return undefined
  }
  return fields
}

/** The pet back end's review gate, the pet records and the breeds. */
export function petArea(): Router {
  const router = Router()
  router.get('/shop/api/data/examine', (_req, res) => {
    ok(res, { examine_status: db().switches.petExamine === 0 ? 0 : 1 })
  })
  router.get('/shop/api/pet/record/list', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    ok(
      res,
      petsOf(user.id).map((pet) => petRecord(pet)),
    )
  })
  router.get('/shop/api/pet/record/details', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const pet = petsOf(user.id).find((entry) => String(entry.id) === String(req.query.id))
    if (!pet) return fail(res, '宠物不存在')
    ok(res, petRecord(pet))
  })
  router.post('/shop/api/pet/record/add', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const fields = checkedForm(req, res)
    if (!fields) return
    const id = Math.max(0, ...db().pets.map((pet) => pet.id)) + 1
    const pet: SandboxPet = { id, user_id: user.id, ...fields }
    db().pets.push(pet)
    ok(res, petRecord(pet))
  })
  router.post('/shop/api/pet/record/edit', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const pet = ownPet(res, user, req.body?.id)
    if (!pet) return
    const fields = checkedForm(req, res)
    if (!fields) return
    Object.assign(pet, fields)
    ok(res, petRecord(pet))
  })
  router.get('/shop/api/pet/record/delete', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const pet = ownPet(res, user, req.query.id)
    if (!pet) return
    db().pets.splice(db().pets.indexOf(pet), 1)
    ok(res)
  })
  router.get('/shop/api/pet/record/category', (req, res) => {
    if (countedSwitch('breedFail')) return fail(res, '品种加载失败')
    const kind = kindOf(req.query.category)
    if (!kind) return fail(res, '宠物类型不存在')
    const keyword = typeof req.query.keyword === 'string' ? req.query.keyword.trim() : ''
    ok(res, breedCatalogue(db().breeds[kind], keyword))
  })
  return router
}
