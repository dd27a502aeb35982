/*
 * Checks that a JSON copy equals its source yet shares nothing with it, by changing the copy and
 * reading the source again, for plain and reactive data.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { cloneJson } from './cloneJson'

describe('cloneJson', () => {
  it('copies nested records and lists without sharing any of them', () => {
    const original = { basic: { tabbar: { list: [{ text: '首页' }] } }, index: { data: [] as unknown[] } }
    const copy = cloneJson(original)
    expect(copy).toEqual(original)
    copy.basic.tabbar.list[0].text = '商城'
    copy.index.data.push(1)
    expect(original.basic.tabbar.list[0].text).toBe('首页')
    expect(original.index.data).toEqual([])
  })

  it('reads through a reactive state into plain data', () => {
    const state = reactive({ index: { style: { color: '#fff' } } })
    const copy = cloneJson(state)
    expect(copy).toEqual({ index: { style: { color: '#fff' } } })
    copy.index.style.color = '#000'
    expect(state.index.style.color).toBe('#fff')
  })

  it('keeps undefined as undefined', () => {
    // JSON.stringify gives undefined here, which JSON.parse would throw on, so the value has to be
    // returned before the round trip.
    expect(cloneJson(undefined)).toBeUndefined()
  })
})
