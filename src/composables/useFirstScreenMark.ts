import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { blockComponentsLoaded } from '@/korvel/components/k-block-item/block-types'
import { whenStarted } from '@/korvel/start'
import { onShow } from '@/shell/pages/hooks'
import { pictureSettled } from '@/utils/pictureSettled'

/** The start-up benchmark reads this mark: the home's first screen is drawn with this start's template. */
export const homeReadyMark = 'pelivo:home-ready'

/** A block box with this attribute is still a placeholder (decorated-blocks draws far blocks later). */
export const pendingBlockAttribute = 'data-block-pending'

let marked = false

export interface FirstScreenOptions {
  /** The element whose children marked `data-block` are the page's block boxes. */
  root: Ref<HTMLElement | undefined>
  /** Data the blocks wait for besides the template (the home's activities); true once it has come or failed. */
  dataSettled?: Ref<boolean>
}

const isShown = (element: HTMLElement | undefined): element is HTMLElement =>
  !!element && element.getClientRects().length > 0

function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect()
  return box.top < window.innerHeight && box.bottom >= 0 && box.left < window.innerWidth && box.right > 0
}

/** At most this many frames pass waiting for placeholders in the first screen to render. */
const placeholderFrames = 120

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
const macrotask = () => new Promise<void>((resolve) => setTimeout(resolve))

function until(flag: Ref<boolean> | undefined): Promise<void> {
  if (!flag || flag.value) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(flag, (value) => {
      if (!value) return
      stop()
      resolve()
    })
  })
}

/**
 * Marks `pelivo:home-ready` once per app run: after this start's template has been drawn, the blocks in the
 * first screen have rendered and their pictures have loaded or failed, and two more frames have passed.
 */
export function useFirstScreenMark({ root, dataSettled }: FirstScreenOptions): void {
  if (marked || typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  let alive = true
  let shown: () => void = () => {}
  onShow(() => shown())
  onBeforeUnmount(() => {
    alive = false
    shown()
  })

  async function whenVisible(): Promise<HTMLElement | undefined> {
    while (alive && !isShown(root.value)) await new Promise<void>((resolve) => (shown = resolve))
    return alive ? root.value : undefined
  }

  /** The blocks in the first screen once none of them is a placeholder any more, and their components loaded. */
  async function firstScreenBlocks(element: HTMLElement): Promise<Element[] | undefined> {
    const onScreenBlocks = () => [...element.querySelectorAll(':scope > [data-block]')].filter(onScreen)
    // a placeholder on screen renders after the next layout; a bounded wait keeps a stuck one from holding the mark
    for (let frames = 0; frames < placeholderFrames; frames++) {
      if (!onScreenBlocks().some((block) => block.hasAttribute(pendingBlockAttribute))) break
      await frame()
      await nextTick()
      await blockComponentsLoaded()
      await macrotask()
      await nextTick()
    }
    return alive ? onScreenBlocks() : undefined
  }

  async function measure(): Promise<void> {
    await whenStarted()
    await nextTick()
    await until(dataSettled)
    // block chunks started loading with that render; once they are in, their own render follows
    await blockComponentsLoaded()
    await macrotask()
    await nextTick()
    const element = await whenVisible()
    if (!element) return
    const blocks = await firstScreenBlocks(element)
    if (!blocks) return
    const pictures = blocks.flatMap((block) => [...block.querySelectorAll('img')].filter(onScreen))
    await Promise.all(pictures.map(pictureSettled))
    await frame()
    await frame()
    if (!alive || marked) return
    marked = true
    performance.mark(homeReadyMark)
  }

  void measure().catch((error: unknown) => console.warn('first screen not measured', error))
}
