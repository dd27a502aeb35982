import { Router } from 'express'
import { db } from '../state.ts'
import type { SandboxMachine } from '../seed/wash.ts'
import type { SandboxActivity } from '../seed/activities.ts'
import { fail, ok } from './reply.ts'
import { pagedReply, pageQuery } from './paging.ts'

const dayTitles = ['今天', '明天', '后天']
const firstHour = 9
const lastHour = 21

const twoDigits = (value: number) => String(value).padStart(2, '0')
const dateText = (date: Date) =>
  `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`

/** The next three days in hourly slots; booked and past slots cannot be reserved. */
function reserveDays(machine: SandboxMachine, now = new Date()) {
  return dayTitles.map((title, day) => {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day)
    const name = dateText(date)
    const list = []
    for (let hour = firstHour; hour < lastHour; hour++) {
      const start = `${twoDigits(hour)}:00`
      const past = day === 0 && hour <= now.getHours()
      const taken = machine.taken.some((slot) => slot.day === day && slot.start === start)
      list.push({
        start,
        end: `${twoDigits(hour + 1)}:00`,
        reserve_date: name,
        is_can_reserve: !past && !taken,
      })
    }
    return { title, name, list }
  })
}

/** The machine as the lists show it, without the sandbox's booking book. */
function machineRow({ taken: _taken, ...row }: SandboxMachine) {
  return row
}

/** An activity as the lists send it, without the sandbox's recommendation flag. */
function activityRow({ is_recommend: _recommend, ...row }: SandboxActivity) {
  return structuredClone(row)
}

/** The pet back end's review gate and the wash machines. */
export function petArea(): Router {
  const router = Router()
  router.get('/shop/api/data/examine', (_req, res) => {
    ok(res, { examine_status: db().switches.petExamine === 0 ? 0 : 1 })
  })
  router.get('/shop/api/pet/order/getMachineInfo', (req, res) => {
    const code = typeof req.query.machine_code === 'string' ? req.query.machine_code : ''
    const machine = db().wash.machines.find((entry) => entry.code === code)
    if (!machine) return fail(res, '设备不存在')
    const goodsId = Number(req.query.goods_id)
    const goods = db().wash.programmes.find((entry) => entry.goods.id === goodsId)?.goods
    ok(res, { ...machineRow(machine), ...(goods ? { goods } : {}), reserve_date: reserveDays(machine) })
  })
  router.get('/shop/api/pet/activity/list', (req, res) => {
    const recommended = req.query.is_recommend === '1'
    const matching = db().activities.filter((activity) => !recommended || activity.is_recommend === 1)
    ok(res, {
      banner: [],
      data: pagedReply(matching.map(activityRow), pageQuery(req.query)),
    })
  })
  return router
}
