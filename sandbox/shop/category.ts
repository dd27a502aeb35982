import { Router } from 'express'
import { db } from '../state.ts'
import type { CategoryEntry } from '../../src/korvel/api/types.ts'
import { fail, ok } from './reply.ts'

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/**
 * The category ids a goods filter by `id` takes in: the id itself and every entry below it, in any tree, so a
 * higher entry lists the goods of the entries it holds.
 */
export function categoryIdsUnder(id: number): Set<number> {
  const found = new Set([id])
  const collect = (entries: CategoryEntry[] = [], inside: boolean) => {
    for (const entry of entries) {
      const here = inside || entry.id === id
      if (here) found.add(entry.id)
      collect(entry.children, here)
    }
  }
  for (const tree of Object.values(db().categories)) collect(tree.children, tree.id === id)
  return found
}

/** The category trees of the shop by their root id. */
export function categoryArea(): Router {
  const router = Router()
  router.get('/shop/api/category', (req, res) => {
    const id = typeof req.query.id === 'string' ? req.query.id.trim() : ''
    const trees = db().categories
    if (!id || !own(trees, id)) return fail(res, '分类不存在')
    ok(res, structuredClone(trees[id]))
  })
  return router
}
