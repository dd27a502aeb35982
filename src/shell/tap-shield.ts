/**
 * A transparent layer over the whole app that takes every tap while a masked toast or loading indicator shows,
 * and for a moment after pages closed, so the second tap of a double tap that closed a page never reaches the
 * page that comes back.
 * The kit's own way, a class on the body whose rule reaches every element, restyles the whole page when it
 * comes and again when it goes, which in a long list is a dropped frame or two at every page it loads.
 */
let shield: HTMLElement | undefined
let masked = false
let movingTimer: ReturnType<typeof setTimeout> | undefined

/** How long taps are held after pages closed: longer than a quick double tap. */
export const stackMoveHold = 350

function update(): void {
  if (typeof document === 'undefined') return
  if (!masked && movingTimer === undefined) {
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

/** The masked toast's and loading's hold. */
export function setTapShield(on: boolean): void {
  masked = on
  update()
}

/** Holds taps for `stackMoveHold` ms from now (a later move starts the wait again). */
export function holdTapsAfterMove(): void {
  if (movingTimer !== undefined) clearTimeout(movingTimer)
  movingTimer = setTimeout(() => {
    movingTimer = undefined
    update()
  }, stackMoveHold)
  update()
}
