/*
 * Turns a downward drag that starts at the top of a scroll container into a refresh. `begin`,
 * `move` and `end` follow the drag through `startY` and `distance`, and `end` either calls `start`
 * or drops back to zero. The refreshing state lasts until the caller calls `stop`; nothing here
 * ends it. The listeners follow the scroller element as it appears, changes and goes.
 */
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

const triggerDistance = 60
const maxDistance = 90
const refreshingHeight = 50

/**
 * The pull-down gesture of one page's scroll container, by touch or by mouse, active only on pages that ask
 * for it. `start` and `stop` are the page's programmatic handles.
 */
export function usePullDown(
  scroller: Ref<HTMLElement | undefined>,
  enabled: () => boolean,
  onRefresh: () => void,
) {
  const distance = ref(0)
  const refreshing = ref(false)
  let startY: number | undefined

  const ready = computed(() => distance.value >= triggerDistance)
  const visible = computed(() => distance.value > 0 || refreshing.value)

  function begin(y: number): void {
    // Leaving `startY` unset makes `move` and `end` ignore the whole drag, so one begun further
    // down the content stays an ordinary scroll.
    if (!enabled() || refreshing.value || (scroller.value?.scrollTop ?? 0) > 0) return
    startY = y
  }

  function move(y: number, event: Event): void {
    if (startY === undefined) return
    const pulled = y - startY
    if (pulled <= 0) {
      distance.value = 0
      return
    }
    if (event.cancelable) event.preventDefault()
    // The distance is half the pull, capped at 90: a pull of 100 gives 50 and does not trigger,
    // 120 gives 60 and does, 180 or more stays at 90.
    distance.value = Math.min(maxDistance, pulled / 2)
  }

  function end(): void {
    if (startY === undefined) return
    startY = undefined
    if (ready.value) start()
    else distance.value = 0
  }

  function start(): void {
    if (refreshing.value) return
    refreshing.value = true
    distance.value = refreshingHeight
    scroller.value?.scrollTo({ top: 0 })
    onRefresh()
  }

  function stop(): void {
    refreshing.value = false
    distance.value = 0
  }

  const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0)
  const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event)
  const onMouseDown = (event: MouseEvent) => begin(event.clientY)
  const onMouseMove = (event: MouseEvent) => move(event.clientY, event)

  watch(
    scroller,
    (element, previous) => {
      if (previous) detach(previous)
      if (!element) return
      element.addEventListener('touchstart', onTouchStart, { passive: true })
      // Must not be passive: `move` calls `preventDefault`, which a passive listener cannot do.
      element.addEventListener('touchmove', onTouchMove, { passive: false })
      element.addEventListener('touchend', end)
      element.addEventListener('touchcancel', end)
      element.addEventListener('mousedown', onMouseDown)
      // On the window, so a mouse drag that leaves the element is still followed and ended.
      window.addEventListener('mousemove', onMouseMove)
      window.addEventListener('mouseup', end)
    },
    { immediate: true },
  )

  function detach(element: HTMLElement): void {
    element.removeEventListener('touchstart', onTouchStart)
    element.removeEventListener('touchmove', onTouchMove)
    element.removeEventListener('touchend', end)
    element.removeEventListener('touchcancel', end)
    element.removeEventListener('mousedown', onMouseDown)
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', end)
  }

  // The ref still holds the element at this point; without this the window listeners would outlive
  // the component.
  onBeforeUnmount(() => {
    if (scroller.value) detach(scroller.value)
  })

  return { distance, refreshing, ready, visible, start, stop }
}
