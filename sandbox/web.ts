import { Router } from 'express'

/** A plain outside web page, for the web view. */
export function webRouter(): Router {
  const router = Router()
  router.get('/hello.html', (req, res) => {
    const note = typeof req.query.note === 'string' ? req.query.note : ''
    res.type('html').send(`<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>外部页面</title>
<body style="font-family:sans-serif;padding:16px"><h1>外部页面示例</h1><p id="note"></p>
<script>document.getElementById('note').textContent = ${JSON.stringify(note)}</script></body></html>`)
  })
  return router
}
