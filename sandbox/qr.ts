import { Router } from 'express'
import QRCode from 'qrcode'
import { sendRefusal } from './errors.ts'

/** Longer texts make no QR a phone camera reads at 180 px. */
const maxText = 500

/** The QR image service: "qrcode/build?text=…" answers a PNG of the text. */
export function qrRouter(): Router {
  const router = Router()
  router.get('/qrcode/build', async (req, res) => {
    const text = typeof req.query.text === 'string' ? req.query.text : ''
    if (!text || text.length > maxText) return sendRefusal(req, res, 400, '二维码内容无效')
    const png = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 1, errorCorrectionLevel: 'M' })
    res.type('png').set('cache-control', 'no-store').send(png)
  })
  return router
}
