/**
 * A transparent layer over the whole app that takes every tap while a masked toast or loading indicator shows.
 * The kit's own way, a class on the body whose rule reaches every element, restyles the whole page when it
 * comes and again when it goes, which in a long list is a dropped frame or two at every page it loads.
 */
let shield: HTMLElement | undefined

export function setTapShield(on: boolean): void {
  if (typeof document === 'undefined') return
  if (!on) {
    shield?.remove()
    return
  }
  if (!shield) {
    shield = document.createElement('div')
    shield.className = 'shell-tap-shield'
    shield.setAttribute('aria-hidden', 'true')
  }
  if (!shield.isConnected) document.body.append(shield)
}
