/*
 * Drives the persistence plugin through three small stores: one kept whole, one that keeps a
 * single field in the second storage area, and one that batches its writes. The tests change a
 * store and read localStorage, or fill localStorage first and read the store that is then created.
 * Storage is emptied before the stores are renewed, since a store reads its stored text only when
 * it is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineStore } from 'pinia'
import { freshStores } from './testing'

const useWhole = defineStore('whole', {
  state: () => ({ count: 0, name: 'a' }),
  persist: { key: 'whole-store' },
})
const usePicked = defineStore('picked', {
  state: () => ({ open: false, history: [] as string[] }),
  persist: { key: 'picked-store', paths: ['history'], area: 'second' },
})
const useLarge = defineStore('large', {
  state: () => ({ template: { blocks: [] as string[] }, shown: false }),
  persist: { key: 'large-store', batch: true },
})

describe('store persistence', () => {
  beforeEach(() => {
    localStorage.clear()
    freshStores()
  })

  it('writes the plain state as JSON under the key at once', () => {
    useWhole().count = 3
    expect(localStorage.getItem('whole-store')).toBe('{"count":3,"name":"a"}')
  })

  it('restores the stored state when the store is created', () => {
    // The text has no `name`; only stored keys are assigned, so the default 'a' remains.
    localStorage.setItem('whole-store', '{"count":7}')
    expect(useWhole().$state).toEqual({ count: 7, name: 'a' })
  })

  it('keeps only the named paths, in the named area', () => {
    const store = usePicked()
    store.open = true
    store.history.push('x.png')
    expect(JSON.parse(localStorage.getItem('pelivo.second:picked-store')!)).toEqual({ history: ['x.png'] })
    // Renewing the stores stands for a restart: `open` was true but not stored, so it is false
    // again.
    freshStores()
    expect(usePicked().$state).toEqual({ open: false, history: ['x.png'] })
  })

  it('starts from the defaults when the stored text is not JSON', () => {
    localStorage.setItem('whole-store', 'not json{')
    expect(useWhole().$state).toEqual({ count: 0, name: 'a' })
  })

  it('writes a batched store once, at the end of the task that changed it', async () => {
    const store = useLarge()
    const writes = vi.spyOn(localStorage, 'setItem')
    store.template = { blocks: ['banner'] }
    store.template.blocks.push('menu')
    store.shown = true
    expect(localStorage.getItem('large-store')).toBeNull()
    // The first of the three changes queued the write as a microtask and the other two found it
    // queued; this await resumes after that microtask.
    await Promise.resolve()
    expect(writes).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('large-store')).toBe('{"template":{"blocks":["banner","menu"]},"shown":true}')
    writes.mockRestore()
  })

  it('does not write a text again that is already stored', () => {
    const store = useWhole()
    store.count = 3
    const writes = vi.spyOn(localStorage, 'setItem')
    store.$patch({ count: 3, name: 'a' })
    store.name = 'a'
    expect(writes).not.toHaveBeenCalled()
    writes.mockRestore()
  })

  it('writes again a state whose stored text was removed meanwhile', () => {
    const store = useWhole()
    store.count = 3
    localStorage.removeItem('whole-store')
    // Going through 'b' makes a real change; assigning 'a' to 'a' would trigger no write.
    store.name = 'b'
    store.name = 'a'
    expect(localStorage.getItem('whole-store')).toBe('{"count":3,"name":"a"}')
  })
})
