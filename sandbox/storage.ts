/*
 * Answers GET requests for stored files: an upload comes back with its own type, a media or
 * package path without one gets 404, and other paths get an SVG card. Uploads live in one
 * module-level map, so the routers of a process share them and they end with it.
 */
import { Router } from 'express'

const palette = [
  '#f5a623',
  '#7ed6df',
  '#e056fd',
  '#badc58',
  '#ff7979',
  '#686de0',
  '#30336b',
  '#22a6b3',
  '#f0932b',
]

function hash(text: string): number {
  let value = 0
  // `>>> 0` keeps the value an unsigned 32-bit number, so the palette index cannot be negative:
  // "ab" gives 97 * 31 + 98 = 3105, and 3105 % 9 is 0, the first colour.
  for (const char of text) value = (value * 31 + char.charCodeAt(0)) >>> 0
  return value
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** A picture for any storage path: a coloured card with the file's name, so every address the app asks for loads. */
export function pictureFor(path: string): string {
  const name = path.split('/').pop() ?? path
  const colour = palette[hash(path) % palette.length]
  // Each side needs two to four digits: `pets_750x360.png` gives 750 by 360, while a name without
  // such a part gets 400 by 400.
  const size = /(?:^|[_-])(\d{2,4})x(\d{2,4})(?:\.|$)/.exec(name)
  const width = size ? Number(size[1]) : 400
  const height = size ? Number(size[2]) : 400
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${colour}"/>
<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${Math.max(12, Math.round(width / 14))}" text-anchor="middle" dominant-baseline="middle">${escapeXml(name)}</text>
</svg>`
}

export interface StoredFile {
  type: string
  data: Buffer
}

/** Uploaded files, by storage path. */
const uploads = new Map<string, StoredFile>()

export function putFile(path: string, file: StoredFile): void {
  // Keys carry no leading slash, matching the router's lookup.
  uploads.set(path.replace(/^\/+/, ''), file)
}

export function clearUploads(): void {
  uploads.clear()
}

export function storageRouter(): Router {
  const router = Router()
  router.get('/{*path}', (req, res) => {
    const path = decodeURIComponent(req.path).replace(/^\/+/, '')
    const uploaded = uploads.get(path)
    // This comes before the extension check, so an uploaded `.mp4` is served.
    if (uploaded) {
      res.type(uploaded.type).send(uploaded.data)
      return
    }
    if (/\.(mp4|mov|mp3|aac|m4a|apk)$/i.test(path)) {
      res.status(404).end()
      return
    }
    res.type('image/svg+xml').set('Cache-Control', 'public, max-age=3600').send(pictureFor(path))
  })
  return router
}
