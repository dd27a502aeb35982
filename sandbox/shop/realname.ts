import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import express, { Router, type NextFunction, type Request, type Response } from 'express'
import { sandboxCipher } from '../../src/config/sandbox-cipher.ts'
import type { RealNameInfo } from '../../src/korvel/api/types.ts'
import { isBase64 } from '../../src/utils/base64.ts'
import { picturePng } from '../pictures/draw.ts'
import { subjects } from '../pictures/subjects.ts'
import type { SandboxRealName } from '../seed/realname.ts'
import { ownEntry } from '../own.ts'
import { db } from '../state.ts'
import { fail, ok, requireUser } from './reply.ts'
import { storedKindOf } from './upload.ts'

export const applyPath = '/shop/api/user/realname/apply'
/** Two sides of at most 5 MB each, Base64 twice over (the data, then its ciphertext), fit in this body. */
export const applyBodyLimit = '24mb'
const maxPictureBytes = 5 * 1024 * 1024
const pictureTypes = new Set(['image/jpeg', 'image/png'])

/** The app's pair unless the deployment sets its own; both sides must use the same. */
function cipherBytes(): { key: Buffer; iv: Buffer } {
  return {
    key: Buffer.from(process.env.VITE_AES_KEY || sandboxCipher.key, 'latin1'),
    iv: Buffer.from(process.env.VITE_AES_IV || sandboxCipher.iv, 'latin1'),
  }
}

/** Text as the app enciphers it: its UTF-8 bytes, AES-128-CBC with PKCS#7, standard Base64. */
export function encipher(text: string): string {
  const { key, iv } = cipherBytes()
  const cipher = createCipheriv('aes-128-cbc', key, iv)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** The text behind such Base64; undefined for anything that does not decipher to UTF-8. */
export function decipher(sealed: string): string | undefined {
  if (!isBase64(sealed) || sealed === '') return undefined
  try {
    const { key, iv } = cipherBytes()
    const decipher = createDecipheriv('aes-128-cbc', key, iv)
    const opened = Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()])
    return new TextDecoder('utf-8', { fatal: true }).decode(opened)
  } catch {
    return undefined
  }
}

interface Picture {
  type: string
  bytes: Buffer
}

/** The picture a sent side carries once deciphered: a JPEG or PNG, told by its first bytes. */
function pictureIn(sealed: unknown): Picture | undefined {
  if (typeof sealed !== 'string') return undefined
  const data = decipher(sealed)
  if (!data || !isBase64(data)) return undefined
  const bytes = Buffer.from(data, 'base64')
  const type = storedKindOf(bytes)?.type
  return type && pictureTypes.has(type) ? { type, bytes } : undefined
}

let seededCard: { front: string; back: string } | undefined

// drawn once, on the first read: the picture sets are read only when a picture is first needed
function seededCardSides(): { front: string; back: string } {
  const side = (subject: string) =>
    encipher(
      picturePng({ recipe: subjects[subject], width: 640, height: 400, selected: false }).toString('base64'),
    )
  seededCard ??= { front: side('id-card-front'), back: side('id-card-back') }
  return seededCard
}

function recordOf(userId: number): SandboxRealName | undefined {
  const record = ownEntry(db().realNames as Record<string, SandboxRealName>, String(userId))
  if (record?.seededCard) {
    Object.assign(record, seededCardSides())
    delete record.seededCard
  }
  return record
}

/** This path alone takes a body of two pictures; the sandbox's own JSON limit is far smaller. */
export function applyBodyParser(): Router {
  const router = Router()
  router.use(
    applyPath,
    express.json({ limit: applyBodyLimit }),
    (error: unknown, _req: Request, res: Response, next: NextFunction) => {
      if ((error as { type?: unknown } | null)?.type === 'entity.too.large') fail(res, '图片过大')
      else next(error)
    },
  )
  return router
}

/** Real-name verification: the user's own state and enciphered pictures, and sending both sides for review. */
export function realnameArea(): Router {
  const router = Router()
  router.get('/shop/api/user/realname', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const record = recordOf(user.id)
    const info: RealNameInfo = {
      is_real_name: record?.is_real_name ?? 0,
      info: { front: record?.front ?? '', back: record?.back ?? '' },
    }
    ok(res, info)
  })
  router.post(applyPath, (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    if (db().switches.realnameApplyFail) return fail(res, '系统繁忙，请稍后再试')
    if (recordOf(user.id)?.is_real_name === 1) return fail(res, '您已完成实名认证')
    const body = (req.body ?? {}) as { front?: unknown; back?: unknown }
    const sides = [pictureIn(body.front), pictureIn(body.back)]
    if (!sides.every(Boolean)) return fail(res, '请上传身份证正反面')
    if (sides.some((side) => side!.bytes.length > maxPictureBytes)) return fail(res, '图片过大')
    db().realNames[user.id] = { is_real_name: 2, front: body.front as string, back: body.back as string }
    ok(res, null, '提交成功，请等待审核')
  })
  return router
}

const digest = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex')

/** Length and digest of a sent side: what the request log shows of it. */
export function sideSummary(value: string): { length: number; sha256: string } {
  return { length: value.length, sha256: digest(value) }
}

/** The shop's side: reviewing an application, and what was sent, told without the pictures themselves. */
export function realnameControlRouter(): Router {
  const router = Router()
  router.post('/realname/review', (req, res) => {
    const { user_id: userId, status } = (req.body ?? {}) as { user_id?: unknown; status?: unknown }
    const record = typeof userId === 'number' ? recordOf(userId) : undefined
    if (status !== 0 && status !== 1) {
      res.status(400).json({ ok: false, msg: 'status is 1 (approve) or 0 (refuse)' })
      return
    }
    if (record?.is_real_name !== 2) {
      res.status(409).json({ ok: false, msg: 'no application under review' })
      return
    }
    // a refusal keeps the pictures, so the user may send them again
    record.is_real_name = status
    res.json({ ok: true, is_real_name: status })
  })
  router.get('/realname/:userId', (req, res) => {
    const record = recordOf(Number(req.params.userId))
    const side = (sealed: string | undefined) => {
      const picture = pictureIn(sealed)
      return picture
        ? { type: picture.type, size: picture.bytes.length, digest: digest(picture.bytes) }
        : null
    }
    res.json({
      is_real_name: record?.is_real_name ?? 0,
      front: side(record?.front),
      back: side(record?.back),
    })
  })
  return router
}
