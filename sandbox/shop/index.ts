import { Router } from 'express'

/** Areas of the shop back end, one file each; every area router sees paths as the app sends them. */
const areas: Array<() => Router> = []

/** The shop root: "/shop/api/…" and "/user/api/…" under it. */
export function shopRouter(): Router {
  const router = Router()
  for (const area of areas) router.use(area())
  return router
}
