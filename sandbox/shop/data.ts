/*
 * Serves the shop's texts from the shared state without asking for a login: one rich-text document
 * by its id, or the whole FAQ.
 */
import { Router } from 'express'
import { db } from '../state.ts'
import { fail, ok } from './reply.ts'

/** Shop data pages: rich-text documents and the FAQ. */
export function dataArea(): Router {
  const router = Router()
  router.get('/shop/api/data/richtext/:id', (req, res) => {
    // The path parameter is text, so the stored id is compared as text.
    const document = db().content.richTexts.find((entry) => String(entry.id) === req.params.id)
    if (!document) fail(res, '内容不存在')
    else ok(res, { title: document.title, content: document.content })
  })
  router.get('/shop/api/data/faq', (_req, res) => {
    ok(res, db().content.faq)
  })
  return router
}
