import { nextTick, watch } from 'vue'
import { usePageContext } from '@/shell/pages/hooks'
import { frame } from '@/utils/afterPaint'
import { pictureSettled } from '@/utils/pictureSettled'

function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect()
  return box.top < window.innerHeight && box.bottom > 0 && box.left < window.innerWidth && box.right > 0
}

/**
 * Sets the performance mark `pelivo:<name>` once, the first time `drawn()` turns true (the page's first screen
 * holds its reply): after that render, once the pictures in the first screen have loaded or failed, and two
 * frames later. The bench measures a step from the tap that opened the page to this mark.
 */
export function usePageMark(name: string, drawn: () => boolean): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  const page = usePageContext()
  let marked = false
  const stop = watch(
    drawn,
    async (value) => {
      if (!value || marked) return
      marked = true
      await nextTick()
      stop()
      // read the layout after a frame, not forced inside the render's task
      await frame()
      const scroller = page?.scrollElement()
      const pictures = [...(scroller?.querySelectorAll('img') ?? [])].filter(onScreen)
      await Promise.all(pictures.map(pictureSettled))
      await frame()
      await frame()
      performance.mark(`pelivo:${name}`)
    },
    { immediate: true, flush: 'post' },
  )
}

/** For `usePageMark`: true once what `read` gives differs from what it gave when this was called. */
export function changedFrom<T>(read: () => T): () => boolean {
  const first = read()
  return () => read() !== first
}
