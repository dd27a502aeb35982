/*
 * Checks lazyTable against a small in-memory module whose loader can be told to fail. Each test
 * builds its own kit, so load counts and recorded calls never carry over. Together they fix when
 * the module loads, when a call leaves, and which failures become `false` and which reach the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyTable } from './lazy'

type Reply = { error: number } | false

/** A module with a call and a group of calls; `load` counts and can fail. */
function moduleKit(failures = 0) {
  // Filled only by the module's own methods, so an entry proves that a call got through.
  const sent: string[] = []
  const table = {
    detail: (id: number): Promise<Reply> => {
      sent.push(`detail ${id}`)
      return Promise.resolve({ error: 0 })
    },
    aftersale: {
      list: (page: number): Promise<Reply> => {
        sent.push(`aftersale.list ${page}`)
        return Promise.resolve({ error: 0 })
      },
    },
  }
  // Loads still to fail. With failures = 1 the first load sees 1, rejects and leaves 0; the second
  // sees 0 and resolves.
  let left = failures
  const load = vi.fn(() =>
    left-- > 0 ? Promise.reject(new TypeError('Failed to fetch module')) : Promise.resolve(table),
  )
  const unloaded = vi.fn((_error: unknown) => false as const)
  return { table, sent, load, unloaded, lazy: lazyTable(load, unloaded) }
}

describe('a table that loads with its first call', () => {
  it('loads nothing until a call, then once for every call and group', async () => {
    const { lazy, load, sent } = moduleKit()
    // Reading a path gives a callable proxy at once; only calling it starts the load.
    expect(typeof lazy.aftersale.list).toBe('function')
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the module is in, so they must share the one pending load.
    await expect(Promise.all([lazy.detail(1), lazy.aftersale.list(2)])).resolves.toEqual([
      { error: 0 },
      { error: 0 },
    ])
    expect(load).toHaveBeenCalledTimes(1)
    expect(sent).toEqual(['detail 1', 'aftersale.list 2'])
  })

  it('sends within the caller’s step once the module is in', async () => {
    const { lazy, sent } = moduleKit()
    await lazy.detail(1)
    // Left without await, so the next line passes only if the method ran synchronously.
    void lazy.aftersale.list(3)
    expect(sent).toEqual(['detail 1', 'aftersale.list 3'])
  })

  it('runs the method the module holds at the time of the call, so spies on the module take effect', async () => {
    const { lazy, table } = moduleKit()
    await lazy.detail(1)
    // Replaces the method after the load; a table that kept its own copies of the methods would
    // miss the spy.
    const spy = vi.spyOn(table.aftersale, 'list').mockResolvedValue(false)
    await expect(lazy.aftersale.list(4)).resolves.toBe(false)
    expect(spy).toHaveBeenCalledWith(4)
  })

  it('answers as unsent while the module cannot load, and loads on a later call', async () => {
    const { lazy, load, unloaded, sent } = moduleKit(1)
    await expect(lazy.detail(1)).resolves.toBe(false)
    expect(unloaded).toHaveBeenCalledWith(expect.any(TypeError))
    expect(sent).toEqual([])
    // The failed load has cleared the pending promise, so this call starts a new one.
    await expect(lazy.detail(2)).resolves.toEqual({ error: 0 })
    expect(load).toHaveBeenCalledTimes(2)
    expect(sent).toEqual(['detail 2'])
  })

  it('passes a refusal of the call itself on, instead of answering as unsent', async () => {
    const { lazy, table, unloaded } = moduleKit()
    // The load succeeds and the method itself rejects, which must not end in `unloaded`.
    vi.spyOn(table, 'detail').mockRejectedValue(new Error('login required'))
    await expect(lazy.detail(1)).rejects.toThrow('login required')
    expect(unloaded).not.toHaveBeenCalled()
  })

  it.each([
    ['a missing call', (lazy: Record<string, unknown>) => (lazy.nothing as () => unknown)()],
    ['a group called as a call', (lazy: Record<string, unknown>) => (lazy.aftersale as () => unknown)()],
    [
      'a call inside a call',
      (lazy: Record<string, unknown>) =>
        ((lazy.detail as Record<string, () => unknown>).list as () => unknown)(),
    ],
  ])('refuses %s by name', async (_case, call) => {
    const { lazy } = moduleKit()
    // Calling inside `then` turns even a synchronous throw into a rejection that `rejects` can
    // check.
    await expect(Promise.resolve().then(() => call(lazy))).rejects.toThrow(/ is no API call$/)
  })

  it('is never taken for a promise', async () => {
    const { lazy, load } = moduleKit()
    // Resolving a value reads its `then`; a proxy child returned there would be called and would
    // start a load.
    await expect(Promise.resolve(lazy)).resolves.toBe(lazy)
    expect(load).not.toHaveBeenCalled()
  })
})
