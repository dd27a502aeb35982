import { onBeforeUnmount, onMounted, onUpdated, reactive, ref, watch, type Ref } from 'vue'
import { firstScreenDrawn, pendingBlockAttribute } from '@/composables/useFirstScreenMark'
import { usePageContext } from '@/shell/pages/hooks'
import { coveredBottom } from '@/utils/coveredBottom'
import { afterPaint } from '@/utils/afterPaint'
import { pictureSettled } from '@/utils/pictureSettled'

/** Until the drawn blocks' pictures are in, only placeholders in the visible part of the page render. */
const visible = () => `0px 0px ${-coveredBottom()}px 0px`
/** Then blocks render this far ahead of the visible part: about one screen above and below. */
export const lookahead = '100% 0px'

/**
 * Which blocks of a decorated page are drawn: the first `eager` at once, the others once their placeholder
 * comes near the visible part of the page's own scroll container, and from then on for good. Outside a page,
 * or without IntersectionObserver, every block renders at once.
 */
export function useBlockReveal(options: {
  root: Ref<HTMLElement | undefined>
  keys: Ref<readonly string[]>
  eager: Ref<number>
}): (key: string) => boolean {
  const page = usePageContext()
  const revealed = reactive(new Set<string>())
  const everything = ref(!page || typeof IntersectionObserver !== 'function')
  // decided when the observer is made: the tab bar is drawn after the blocks' own setup
  let margin: string | undefined
  let observer: IntersectionObserver | undefined
  let widening = false
  let alive = true

  // runs before each render, so a block drawn at once never turns back into a placeholder
  watch(
    [options.keys, options.eager],
    ([keys, eager]) => {
      for (const key of keys.slice(0, eager)) revealed.add(key)
    },
    { immediate: true },
  )

  function onEntries(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue
      observer?.unobserve(entry.target)
      const key = entry.target.getAttribute(pendingBlockAttribute)
      if (key) revealed.add(key)
    }
  }

  let queued = false

  // the margin reads the tab bar's place, which needs the layout: the next frame has it done anyway, where
  // reading it at once would force a layout in the middle of the render
  function observePending(): void {
    if (everything.value || !alive || !options.root.value) return
    if (!page?.scrollElement()) {
      everything.value = true
      return
    }
    if (queued) return
    queued = true
    requestAnimationFrame(() => {
      queued = false
      observeNow()
    })
  }

  function observeNow(): void {
    const element = options.root.value
    const scroller = page?.scrollElement()
    if (everything.value || !alive || !element || !scroller) return
    const placeholders = element.querySelectorAll(`:scope > [${pendingBlockAttribute}]`)
    if (!placeholders.length) {
      observer?.disconnect()
      return
    }
    observer ??= new IntersectionObserver(onEntries, { root: scroller, rootMargin: margin ?? visible() })
    // a changed template may have dropped placeholders; observing again reports each one's state afresh
    observer.disconnect()
    for (const placeholder of placeholders) observer.observe(placeholder)
    if (!widening) {
      widening = true
      void widenOnceDrawn(element)
    }
  }

  // the blocks further down wait until the first screen's pictures are in and painted, so they do not compete
  async function widenOnceDrawn(element: HTMLElement): Promise<void> {
    await Promise.all([...element.querySelectorAll('img')].map(pictureSettled))
    await firstScreenDrawn()
    await afterPaint()
    if (!alive) return
    margin = lookahead
    observer?.disconnect()
    observer = undefined
    observePending()
  }

  onMounted(observePending)
  onUpdated(observePending)
  onBeforeUnmount(() => {
    alive = false
    observer?.disconnect()
  })

  return (key) => everything.value || revealed.has(key)
}
