/** Settles at the next animation frame. */
export const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 })
    else setTimeout(resolve)
  })

/** Settles once what is on screen now has been painted and the browser has a quiet moment. */
export async function afterPaint(): Promise<void> {
  await frame()
  await frame()
  await idle()
}
