/** The start screen drawn by index.html until the app closes it. */
export function closeSplash(): void {
  const splash = typeof document === 'undefined' ? null : document.getElementById('splash')
  if (!splash) return
  splash.style.transition = 'opacity 200ms'
  splash.style.opacity = '0'
  splash.style.pointerEvents = 'none'
  setTimeout(() => splash.remove(), 220)
}

export function isSplashOpen(): boolean {
  return typeof document !== 'undefined' && document.getElementById('splash') !== null
}
