import { Router } from 'express'
import { advanceClock, now, setClock } from '../clock.ts'

/** A time given as ms or seconds since the epoch, or a date text; undefined when it cannot be read. */
function instant(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value < 1e11 ? value * 1000 : value
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Date.parse(value)
    return Number.isNaN(parsed) ? undefined : parsed
  }
  return undefined
}

/** `POST /clock` {`at`} sets the sandbox clock, {`advanceMinutes`} moves it on; both answer the new time. */
export function clockControlRouter(): Router {
  const router = Router()
  router.post('/clock', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    if ('at' in body) {
      const at = instant(body.at)
      if (at === undefined) return res.status(400).json({ ok: false, msg: 'at: not a time' })
      setClock(at)
    } else if ('advanceMinutes' in body) {
      const minutes = Number(body.advanceMinutes)
      if (!Number.isFinite(minutes))
        return res.status(400).json({ ok: false, msg: 'advanceMinutes: not a number' })
      advanceClock(minutes)
    }
    res.json({ ok: true, now: now() })
  })
  return router
}
