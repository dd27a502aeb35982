import { Router } from 'express'
import { timeText } from '../clock.ts'
import type { SandboxLedgerEntry } from '../seed/trade.ts'
import { db } from '../state.ts'
import { countedSwitch } from '../switches.ts'
import { book, eventText, held, pendingCommission } from './ledger.ts'
import { toFen, yuan } from './money.ts'
import { pagedReply, pageQuery } from './paging.ts'
import { fail, ok, requireUser } from './reply.ts'

const kinds = ['money', 'refund_money', 'commission', 'score'] as const
type Kind = (typeof kinds)[number]
const tabs = ['all', 'income', 'expense'] as const

/** Seconds of a "YYYY-MM-DD HH:mm:ss" text on the sandbox's days; undefined for anything else. */
export function secondsOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!match) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  const at = new Date(year, month - 1, day, hour, minute, second).getTime()
  // a day or hour that does not exist rolls over, and no longer reads back as sent
  return timeText(at) === text ? Math.floor(at / 1000) : undefined
}

/** The period of `date`: none for [], else its two ends; undefined when it is neither. */
function periodOf(date: unknown): { from: number; to: number } | null | undefined {
  if (date === undefined || (Array.isArray(date) && date.length === 0)) return null
  if (!Array.isArray(date) || date.length !== 2) return undefined
  const [from, to] = date.map(secondsOf)
  return from === undefined || to === undefined ? undefined : { from, to }
}

function amountText(kind: Kind, amount: number): string {
  return kind === 'score' ? String(amount) : yuan(amount)
}

function logRow(kind: Kind, row: SandboxLedgerEntry) {
  return {
    id: row.id,
    event: row.event,
    event_text: eventText(row.event),
    memo: row.memo,
    amount: amountText(kind, row.amount),
    create_time: timeText(row.time * 1000),
  }
}

/** The wallet log of every account, and the commission's move to the balance. */
export function walletArea(): Router {
  const router = Router()

  router.post('/shop/api/user/wallet/log', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const body = (req.body ?? {}) as Record<string, unknown>
    const kind = kinds.find((entry) => entry === body.type)
    const tab = body.tab === undefined ? 'all' : tabs.find((entry) => entry === body.tab)
    if (!kind || !tab) return fail(res, '参数错误')
    const period = periodOf(body.date)
    if (period === undefined) return fail(res, '日期格式错误')
    if (countedSwitch('walletLogFail')) return fail(res, '系统繁忙，请稍后再试')
    const rows = db()
      .trade.ledger.filter(
        (row) =>
          row.user_id === user.id &&
          row.wallet === kind &&
          (!period || (row.time >= period.from && row.time <= period.to)) &&
          (tab === 'all' || (tab === 'income' ? row.amount >= 0 : row.amount < 0)),
      )
      .sort((a, b) => b.time - a.time || b.id - a.id)
    // summed in fen (whole Bexa币), so no float sum drifts
    const income = rows.filter((row) => row.amount >= 0).reduce((sum, row) => sum + row.amount, 0)
    const expense = rows.filter((row) => row.amount < 0).reduce((sum, row) => sum + row.amount, 0)
    const scale = kind === 'score' ? 1 : 100
    // a JSON body carries the paging as numbers, a query as text
    const page = pagedReply(rows, pageQuery({ page: String(body.page), list_rows: String(body.list_rows) }))
    ok(res, {
      list: { ...page, data: page.data.map((row) => logRow(kind, row)) },
      income: income / scale,
      expense: expense / scale,
    })
  })

  router.post('/shop/api/commission/transfer', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const amount = toFen((req.body as Record<string, unknown> | undefined)?.amount)
    if (amount === undefined || amount <= 0) return fail(res, '请输入正确的金额')
    if (amount > held(user, 'commission')) return fail(res, '可转佣金不足')
    // checked above, so both moves go through or neither starts
    if (!book(user, 'commission', -amount, 'transfer_out', '')) return fail(res, '可转佣金不足')
    book(user, 'money', amount, 'transfer_in', '')
    ok(res, null, '转入成功')
  })

  router.get('/shop/api/commission/agent', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    // only the seeded distributor is one until the distribution centre answers every state
    if (user.account !== 'pelivo') return fail(res, '您还不是分销商', 100)
    ok(res, { pending_reward: yuan(pendingCommission(user.id)) })
  })

  return router
}
