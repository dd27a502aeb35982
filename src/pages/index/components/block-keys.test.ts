/*
 * Checks that block keys follow a block's content as first read, and its count among equal blocks,
 * not its position or later changes.
 */
import { describe, expect, it } from 'vitest'
import type { TemplateBlock } from '@/korvel/api/types'
import { blockKeys } from './block-keys'

const block = (type: string, data: Record<string, unknown> = {}): TemplateBlock => ({ type, data })

describe('blockKeys', () => {
  it('gives a repeated block of a new template the key it had, and a changed one a new key', () => {
    const before = blockKeys([block('titleBlock', { title: { text: 'A' } }), block('lineBlock')])
    // These are new objects, so the equal key comes from equal content and not from the cache by
    // object.
    const after = blockKeys([block('titleBlock', { title: { text: 'B' } }), block('lineBlock')])
    expect(after[1]).toBe(before[1])
    expect(after[0]).not.toBe(before[0])
  })

  it('tells equal blocks of one list apart', () => {
    const keys = blockKeys([block('lineBlock'), block('lineBlock'), block('lineBlock')])
    expect(new Set(keys).size).toBe(3)
  })

  it('keeps the key of a block whose data changes while it is shown', () => {
    const goods = block('goodsClass', { tabIndex: 0 })
    const [first] = blockKeys([goods])
    // The first call stored the content under this object, so the change is not read.
    goods.data.tabIndex = 1
    expect(blockKeys([goods])[0]).toBe(first)
  })
})
