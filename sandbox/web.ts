import { Router } from 'express'

const htmlEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Text as HTML that shows it and never becomes markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => htmlEntities[char])
}

/** A plain outside web page, for the web view. */
export function webRouter(): Router {
  const router = Router()
  router.get('/hello.html', (req, res) => {
    const note = typeof req.query.note === 'string' ? req.query.note : ''
    res.type('html').send(`<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>外部页面</title>
<body style="font-family:sans-serif;padding:16px"><h1>外部页面示例</h1><p id="note">${escapeHtml(note)}</p></body></html>`)
  })
  return router
}
