// The floor the start-up bench measures the app against: the same framework and kit, the same requests as the
// app's start in the same order, then the first screen's blocks as plain boxes with the same pictures.
import { createApp, defineComponent, h, nextTick, onMounted, ref, type VNode } from 'vue'
import { Image as VanImage } from 'vant/es/image'
import 'vant/es/image/style'
import { settings } from '@/config/settings'
import { url } from '@/korvel/url'
import { getNetworkType } from '@/shell/system'
import { floorBlocks, type FloorBlock } from './blocks'

/**
 * Name of the performance mark that `finish` sets once the first screen's pictures have settled.
 */
const readyMark = 'pelivo:home-ready'

/**
 * Gives undefined when the request fails or the body is not JSON. The HTTP status is not looked
 * at, so an error reply with a JSON body still comes back as an object.
 */
async function getJson(path: string): Promise<Record<string, unknown> | undefined> {
  try {
    const response = await fetch(`${settings.shopRoot}${path}`)
    return (await response.json()) as Record<string, unknown>
  } catch {
    return undefined
  }
}

/**
 * Awaits the three calls one after another, so their times add up. The network type and the pet
 * config are awaited for that order and their results dropped; only the init reply is drawn.
 */
async function startReply(): Promise<{ blocks: FloorBlock[]; bar: string[] }> {
  await getNetworkType()
  const reply = await getJson('/shop/api/app/init')
  await getJson('/shop/api/pet/config/get/android')
  // A failed init leaves `reply` undefined; the defaults here and below turn that into no blocks
  // and an empty bar.
  const data = (reply?.data ?? {}) as { template?: { index?: { data?: unknown; style?: unknown } } }
  const index = data.template?.index ?? {}
  const style = (index.style ?? {}) as { navbar?: { list?: { mp?: { type?: string; src?: string }[] } } }
  // the installed app draws the bar's `mp` cells
  const bar = (style.navbar?.list?.mp ?? []).filter((cell) => cell.type === 'image' && cell.src)
  return { blocks: floorBlocks(index.data), bar: bar.map((cell) => url.cdn(cell.src)) }
}

const heights: Record<FloorBlock['kind'], string> = {
  wide: '187px',
  grid: '64px',
  pair: '96px',
  plain: '64px',
}

const Floor = defineComponent(() => {
  const blocks = ref<FloorBlock[]>([])
  const bar = ref<string[]>([])
  /** Block positions that lie in the first screen; only their pictures load. */
  const shown = ref(new Set<number>())
  const boxes = ref<HTMLElement[]>([])
  // First-screen block pictures that have neither loaded nor failed yet; the bar's pictures are
  // not counted.
  let pending = 0

  const settled = () => {
    pending -= 1
    if (pending === 0) finish()
  }
  // The first callback runs before the next paint and the second a frame later, so the mark comes
  // after the settled pictures had a frame to be painted in.
  const finish = () => requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(readyMark)))

  onMounted(async () => {
    const start = await startReply()
    blocks.value = start.blocks
    bar.value = start.bar
    // The sections exist only after this render, and `boxes` must be filled before they are
    // measured.
    await nextTick()
    const visible = new Set<number>()
    boxes.value.forEach((box, position) => {
      if (box.getBoundingClientRect().top < window.innerHeight) visible.add(position)
    })
    // Counted before `shown` gives the pictures their addresses, as each load or error subtracts
    // one. Visible blocks with 1 and 4 pictures make 5.
    pending = [...visible].reduce((sum, position) => sum + blocks.value[position].pictures.length, 0)
    shown.value = visible
    // Without pictures no load event would come to set the mark.
    if (pending === 0) finish()
  })

  // A picture outside the first screen gets no address but keeps its height, so the layout
  // measured beforehand holds.
  const picture = (src: string, kind: FloorBlock['kind'], load: boolean): VNode =>
    h(VanImage, {
      class: `floor__picture floor__picture--${kind}`,
      src: load ? src : undefined,
      height: heights[kind],
      fit: 'cover',
      showLoading: false,
      onLoad: settled,
      onError: settled,
    })

  return () =>
    h('main', { class: 'floor' }, [
      h(
        'header',
        { class: 'floor__bar' },
        bar.value.map((src) => h('img', { src, alt: '', class: 'floor__bar-picture' })),
      ),
      ...blocks.value.map((block, position) =>
        h(
          'section',
          {
            class: `floor__block floor__block--${block.kind}`,
            // Vue also calls this with null, as when a re-render replaces the inline function; the
            // check keeps the recorded element.
            ref: (element: unknown) => {
              if (element) boxes.value[position] = element as HTMLElement
            },
          },
          block.pictures.map((src) => picture(src, block.kind, shown.value.has(position))),
        ),
      ),
    ])
})

const style = document.createElement('style')
style.textContent = `
.floor { padding-top: 68px; padding-bottom: 50px; }
.floor__bar { position: fixed; top: 0; left: 0; right: 0; height: 68px; background: #fff; display: flex; align-items: flex-end; padding: 0 10px 8px; box-sizing: border-box; z-index: 1; }
.floor__bar-picture { width: 32px; height: 32px; }
.floor__block { display: flex; flex-wrap: wrap; gap: 8px; margin: 8px 0; background: #fff; }
.floor__block--wide { flex-wrap: nowrap; overflow: hidden; }
.floor__picture--wide { flex: 0 0 100%; }
.floor__block--grid { padding: 12px 0; }
.floor__picture--grid { flex: 0 0 calc(20% - 8px); }
.floor__picture--pair { flex: 1 1 40%; }
.floor__picture--plain { flex: 0 0 64px; }
.floor__block:empty { height: 40px; }
`
document.head.append(style)
createApp(Floor).mount('#app')
