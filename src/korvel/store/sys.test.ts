/*
 * Checks how the theme is chosen and that the store's state outlives a new Pinia. The app store is
 * replaced by a plain object whose template the tests rewrite before they call setTheme.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStores } from './testing'
import { useSysStore } from './sys'

/**
 * Hoisted because the mock factory below is lifted above the ordinary constants and returns this
 * very object.
 */
const app = vi.hoisted(() => ({ template: { basic: {} as { theme?: string } } }))

vi.mock('./app', () => ({ useAppStore: () => app }))

describe('sys store', () => {
  beforeEach(() => {
    localStorage.clear()
    freshStores()
  })

  it.each<[string, string | undefined, string | undefined, string]>([
    ['takes the template theme without a name', undefined, 'blue', 'blue'],
    ['falls back to orange when the template has no theme', undefined, undefined, 'orange'],
    ['falls back to orange when the template theme is empty', '', '', 'orange'],
    ['takes a given name whatever the template says', 'green', 'blue', 'green'],
  ])('%s', (_name, given, templateTheme, expected) => {
    app.template.basic = templateTheme === undefined ? {} : { theme: templateTheme }
    const sys = useSysStore()
    if (given === undefined) sys.setTheme()
    else sys.setTheme(given)
    expect(sys.theme).toBe(expected)
  })

  it('keeps its whole state under "sys-store" across a start', () => {
    app.template.basic = { theme: 'red' }
    useSysStore().setTheme()
    expect(JSON.parse(localStorage.getItem('sys-store')!)).toEqual({
      theme: 'red',
      mode: 'light',
      modeAuto: false,
      fontSize: 1,
    })
    // The new store starts with an empty theme and setTheme is not called again, so "red" can come
    // only from localStorage.
    freshStores()
    expect(useSysStore().theme).toBe('red')
  })
})
