const loading = new Set<HTMLImageElement>()

/**
 * Starts loading pictures a render is about to draw; the drawn pictures then take these requests over, in
 * flight or done. Each is held only until it has loaded or failed.
 */
export function preloadPictures(addresses: readonly string[]): void {
  if (typeof Image !== 'function') return
  for (const address of new Set(addresses)) {
    if (!address) continue
    const picture = new Image()
    const settle = () => loading.delete(picture)
    picture.addEventListener('load', settle, { once: true })
    picture.addEventListener('error', settle, { once: true })
    loading.add(picture)
    picture.src = address
  }
}
