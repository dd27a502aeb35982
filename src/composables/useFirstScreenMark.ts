import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { blockComponentsLoaded } from '@/korvel/components/k-block-item/block-types'
import { whenStarted } from '@/korvel/start'
import { onShow } from '@/shell/pages/hooks'
import { frame } from '@/utils/afterPaint'
import { coveredBottom } from '@/utils/coveredBottom'
import { pictureSettled } from '@/utils/pictureSettled'

/** The start-up benchmark reads this mark: the home's first screen is drawn with this start's template. */
export const homeReadyMark = 'pelivo:home-ready'

/** A block box with this attribute is still a placeholder (decorated-blocks draws far blocks later). */
export const pendingBlockAttribute = 'data-block-pending'

let marked = false
/** The home's first screen while it is being measured; settles once marked or given up. */
let measuring: Promise<void> | undefined
/** Work that waits for the first screen waits at most this long, in ms (the start may show another page). */
const drawnWait = 3000

/**
 * Settles once the home's first screen is drawn, at once where none is being drawn, and after a few seconds at
 * most: work that can wait (a carousel turning live, blocks further down) waits for it, so it does not slow that
 * screen down.
 */
export function firstScreenDrawn(): Promise<void> {
  if (!measuring) return Promise.resolve()
  return Promise.race([measuring, new Promise<void>((resolve) => setTimeout(resolve, drawnWait))])
}

export interface FirstScreenOptions {
  /** The element whose children marked `data-block` are the page's block boxes. */
  root: Ref<HTMLElement | undefined>
  /**
   * Blocks of `blockType` draw data besides the template (the home's activities): when one lies in the first
   * screen, the mark waits until `settled` (the data has come or failed).
   */
  data?: { blockType: string; settled: Ref<boolean> }
}

const isShown = (element: HTMLElement | undefined): element is HTMLElement =>
  !!element && element.getClientRects().length > 0

function onScreen(element: Element, bottom = window.innerHeight - coveredBottom()): boolean {
  const box = element.getBoundingClientRect()
  return box.top < bottom && box.bottom >= 0 && box.left < window.innerWidth && box.right > 0
}

/** At most this many frames pass waiting for placeholders in the first screen to render. */
const placeholderFrames = 120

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
export function useFirstScreenMark({ root, data }: FirstScreenOptions): void {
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
    const onScreenBlocks = () => {
      const bottom = window.innerHeight - coveredBottom()
      return [...element.querySelectorAll(':scope > [data-block]')].filter((block) => onScreen(block, bottom))
    }
    // a placeholder on screen renders after the next layout; a bounded wait keeps a stuck one from holding the mark
    for (let frames = 0; frames < placeholderFrames; frames++) {
      if (!onScreenBlocks().some((block) => block.hasAttribute(pendingBlockAttribute))) break
      await frame()
      await nextTick()
      await blockComponentsLoaded()
      await nextTick()
    }
    return alive ? onScreenBlocks() : undefined
  }

  // it waits by frames, not timers: while the start's pictures load, the browser runs timer tasks far behind
  async function measure(): Promise<void> {
    await whenStarted()
    await nextTick()
    // block chunks started loading with that render; once they are in, their own render follows
    await blockComponentsLoaded()
    await nextTick()
    // the checks below read the layout: after a frame it is done, instead of forced inside the render's task
    await frame()
    const element = await whenVisible()
    if (!element) return
    let blocks = await firstScreenBlocks(element)
    if (blocks && data && blocks.some((block) => block.getAttribute('data-block-type') === data.blockType)) {
      await until(data.settled)
      await nextTick()
      blocks = await firstScreenBlocks(element)
    }
    if (!blocks) return
    const bottom = window.innerHeight - coveredBottom()
    const pictures = blocks.flatMap((block) =>
      [...block.querySelectorAll('img')].filter((picture) => onScreen(picture, bottom)),
    )
    await Promise.all(pictures.map(pictureSettled))
    await frame()
    await frame()
    if (!alive || marked) return
    marked = true
    performance.mark(homeReadyMark)
  }

  measuring = measure()
    .catch((error: unknown) => console.warn('first screen not measured', error))
    .finally(() => (measuring = undefined))
}
