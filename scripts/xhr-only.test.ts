/*
 * Calls the plugin's two hooks directly, without a Vite build, passing the id from resolveId on to
 * load.
 */
import { describe, expect, it } from 'vitest'
import { xhrOnlyAxios } from './xhr-only'

type Hook = (this: unknown, ...args: unknown[]) => unknown
/**
 * The cast holds while the hooks are plain functions; Vite's types also allow an object with a
 * handler.
 */
const call = (hook: unknown, ...args: unknown[]) => (hook as Hook).call({}, ...args)

describe('xhrOnlyAxios', () => {
  const plugin = xhrOnlyAxios()

  // The Windows path must match as well, after its backslashes are turned round.
  it.each([
    ['./fetch.js', '/app/node_modules/axios/lib/adapters/adapters.js', true],
    ['./fetch.js', 'C:\\app\\node_modules\\axios\\lib\\adapters\\adapters.js', true],
    ['./fetch.js', '/app/src/shell/http.ts', false],
    ['./xhr.js', '/app/node_modules/axios/lib/adapters/adapters.js', false],
  ])('stands in for %s imported from %s: %s', (source, importer, replaced) => {
    const id = call(plugin.resolveId, source, importer)
    expect(id !== undefined).toBe(replaced)
    if (replaced) expect(call(plugin.load, id)).toContain('getFetch = () => undefined')
  })
})
