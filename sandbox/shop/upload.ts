import { randomUUID } from 'node:crypto'
import { Router, type NextFunction, type Request, type Response } from 'express'
import multer from 'multer'
import type { UploadedFile } from '../../src/korvel/api/types.ts'
import { putFile } from '../storage.ts'
import { currentUser, fail, ok, requireUser } from './reply.ts'

const maxBytes = 20 * 1024 * 1024
const folders = new Set(['default', 'ugc'])

/** Kinds the shop stores, told by their first bytes; a client's own type claim is not trusted. */
const kinds: Array<{ type: string; extension: string; matches: (head: Buffer) => boolean }> = [
  {
    type: 'image/png',
    extension: 'png',
    matches: (head) => head.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  {
    type: 'image/jpeg',
    extension: 'jpg',
    matches: (head) => head.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')),
  },
  {
    type: 'image/gif',
    extension: 'gif',
    matches: (head) => /^GIF8[79]a/.test(head.toString('latin1', 0, 6)),
  },
  {
    type: 'image/webp',
    extension: 'webp',
    matches: (head) => head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP',
  },
  { type: 'image/bmp', extension: 'bmp', matches: (head) => head.toString('latin1', 0, 2) === 'BM' },
  { type: 'video/mp4', extension: 'mp4', matches: (head) => head.toString('latin1', 4, 8) === 'ftyp' },
  {
    type: 'video/webm',
    extension: 'webm',
    matches: (head) => head.subarray(0, 4).equals(Buffer.from('1a45dfa3', 'hex')),
  },
]

/** The type the upload declares, with the usual alias of JPEG read as JPEG. */
const declaredType = (type: string) =>
  type.toLowerCase() === 'image/jpg' ? 'image/jpeg' : type.toLowerCase()

/** The kind a file's first bytes tell; undefined for a file the shop does not store. */
export function storedKindOf(head: Buffer): { type: string; extension: string } | undefined {
  return kinds.find((candidate) => candidate.matches(head))
}

const receive = multer({
  storage: multer.memoryStorage(),
  limits: { fileSize: maxBytes, files: 1 },
  fileFilter: (_req, file, accept) => accept(null, /^(image|video)\//.test(file.mimetype)),
}).single('file')

/** Runs the multipart reader and turns its refusals into the shop's envelope. */
function readFile(req: Request, res: Response, next: NextFunction): void {
  receive(req, res, (error: unknown) => {
    if (!error) {
      next()
      return
    }
    if (error instanceof multer.MulterError && error.code === 'LIMIT_FILE_SIZE')
      fail(res, '文件大小不能超过20M')
    else fail(res, '上传失败')
  })
}

function datePart(): string {
  return new Date().toISOString().slice(0, 10).replace(/-/g, '')
}

/** One file into the object storage; the reply's `data` is the stored file itself. */
export function uploadArea(): Router {
  const router = Router()
  router.post(
    '/shop/api/app/upload',
    (req, res, next) => {
      if (requireUser(req, res)) next()
    },
    readFile,
    (req, res) => {
      const file = req.file
      if (!file) {
        fail(res, '请选择图片或视频')
        return
      }
      const kind = storedKindOf(file.buffer)
      if (!kind) {
        fail(res, '仅支持上传图片或视频')
        return
      }
      // a file whose first bytes are not the picture it says it is may be anything else
      if (declaredType(file.mimetype) !== kind.type) {
        fail(res, '文件内容与类型不符')
        return
      }
      const requested = typeof req.body?.folder === 'string' ? req.body.folder : ''
      const folder = folders.has(requested) ? requested : 'default'
      const path = `uploads/${folder}/${datePart()}/${randomUUID()}.${kind.extension}`
      putFile(path, { type: kind.type, data: file.buffer, owner: currentUser(req)?.id })
      const stored: UploadedFile = {
        path,
        fullurl: `${req.protocol}://${req.get('host')}/sandbox/storage/${path}`,
      }
      ok(res, stored)
    },
  )
  return router
}
