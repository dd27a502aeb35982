import { Router, type Request } from 'express'
import { db } from '../state.ts'
import { currentUser, fail, ok, requireUser } from './reply.ts'

/** The pet posts and activities whose posters the pet back end draws, by the path's word. */
const petPosters = ['adopt', 'find', 'buy', 'activity'] as const

const size = '600x960'

function idOf(req: Request): number | undefined {
  const text = typeof req.query.id === 'string' ? req.query.id.trim() : ''
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : undefined
}

/** Poster pictures by kind: each answers a storage path that the storage stand-in draws. */
export function posterArea(): Router {
  const router = Router()

  router.get('/shop/api/goods/goods/poster', (req, res) => {
    const id = idOf(req)
    if (id === undefined || !db().goods.some((goods) => goods.id === id)) return fail(res, '商品不存在')
    // a logged-in sharer gets the poster with their own code; a visitor the plain one
    const sharer = currentUser(req)?.invite_code ?? 'guest'
    ok(res, { poster_url: `/storage/poster/poster-goods_${id}_${sharer}_${size}.png` }, '海报生成成功')
  })

  for (const kind of petPosters) {
    router.get(`/shop/api/pet/${kind}/poster`, (req, res) => {
      const user = requireUser(req, res)
      if (!user) return
      const id = idOf(req)
      if (id === undefined) return fail(res, '内容不存在')
      ok(
        res,
        { poster_url: `/storage/poster/poster-${kind}_${id}_${user.invite_code}_${size}.png` },
        '海报生成成功',
      )
    })
  }

  router.post('/shop/api/commission/share/code', (req, res) => {
    const user = requireUser(req, res)
    if (!user) return
    const type = Number((req.body as { type?: unknown } | undefined)?.type)
    if (![1, 2, 3].includes(type)) return fail(res, '渠道类型错误')
    ok(res, { url: `/storage/poster/poster-channel_${type}_${user.invite_code}_${size}.png` })
  })

  return router
}
