import { toRaw } from 'vue'
import type { TemplateBlock } from '@/korvel/api/types'

/** Each block record's content, read once: blocks change their own data later (the goods class keeps its tab). */
const contents = new WeakMap<object, string>()

function contentOf(block: TemplateBlock): string {
  const raw = toRaw(block)
  let content = contents.get(raw)
  if (content === undefined) {
    let text: string
    try {
      text = JSON.stringify(raw) ?? ''
    } catch {
      text = String(Math.random())
    }
    // a short hash keeps the keys small; a clash only costs one block being redrawn in place of another
    let hash = 5381
    for (let index = 0; index < text.length; index++) hash = ((hash * 33) ^ text.charCodeAt(index)) >>> 0
    content = `${raw.type}:${hash.toString(36)}`
    contents.set(raw, content)
  }
  return content
}

/**
 * Keys by content: a new template that repeats a block keeps that block's component (the start reply after the
 * restored template), and a changed block starts afresh. Equal blocks in one list are told apart by their count.
 */
export function blockKeys(blocks: readonly TemplateBlock[]): string[] {
  const seen = new Map<string, number>()
  return blocks.map((block) => {
    const content = contentOf(block)
    const count = seen.get(content) ?? 0
    seen.set(content, count + 1)
    return `${content}#${count}`
  })
}
