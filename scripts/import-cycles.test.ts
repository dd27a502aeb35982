// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cyclesOf, valueImports } from './import-cycles'

describe('import cycle check', () => {
  // An empty list marks forms that run nothing at load time. One value name among type names is
  // enough to count the import.
  it.each([
    ["import { a } from './a'", ['./a']],
    ["import type { A } from './a'", []],
    ["import { type A, type B } from './a'", []],
    ["import { type A, b } from './a'", ['./a']],
    ["import Thing from '@/x/thing.vue'", ['@/x/thing.vue']],
    ["import './side-effect'", ['./side-effect']],
    ["export { a } from './a'", ['./a']],
    ["export type { A } from './a'", []],
    ["const lazy = () => import('./lazy')", []],
    ["import {\n  a,\n  type B,\n} from './multi'", ['./multi']],
  ])('reads %j as value imports %j', (code, expected) => {
    expect(valueImports(code)).toEqual(expected)
  })

  it('finds a ring of three and leaves a chain alone', () => {
    const graph = new Map([
      ['store', ['api']],
      ['api', ['request']],
      ['request', ['store', 'leaf']],
      ['page', ['store']],
      ['leaf', []],
    ])
    // The page module reaches the ring, but nothing in the ring leads back to it, so it is left
    // out. Members come back sorted, whatever module the search started from.
    expect(cyclesOf(graph)).toEqual([['api', 'request', 'store']])
    // Replacing this edge opens the ring.
    graph.set('request', ['leaf'])
    expect(cyclesOf(graph)).toEqual([])
  })
})
