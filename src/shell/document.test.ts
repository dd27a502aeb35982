/*
 * Checks which kind a file is shown as, then whether opening it reaches `window.open`. Both
 * outcomes are read back through `documentControl`, whose lists are shared by the whole module and
 * so are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DownloadedFile } from './download'
import { documentControl, documentType, openDocument } from './document'

/**
 * The blob carries the same type as the file, so a viewable file is opened at its own `path` and
 * no second object URL is made. Its single byte gives the size of 1 expected below.
 */
function file(name: string, type: string): DownloadedFile {
  const blob = new Blob(['x'], { type })
  return { name, type, size: blob.size, blob, path: `blob:local/${name}` }
}

afterEach(() => {
  vi.restoreAllMocks()
  documentControl.reset()
})

describe('documentType', () => {
  // The name counts only when the type is empty or "application/octet-stream": "a.JPG" with no
  // type becomes image/jpeg, while "a.pdf" served as text/html stays refused. Parameters after the
  // semicolon are dropped before the lookup.
  it.each([
    ['a.pdf', 'application/pdf', 'application/pdf'],
    ['a.bin', 'application/pdf; charset=binary', 'application/pdf'],
    ['a.png', 'image/png', 'image/png'],
    ['a.JPG', '', 'image/jpeg'],
    ['a.pdf', 'application/octet-stream', 'application/pdf'],
    ['a.dat', 'application/octet-stream', undefined],
    ['a.svg', 'image/svg+xml', undefined],
    ['a.png', 'image/svg+xml', undefined],
    ['a.html', 'text/html', undefined],
    ['a.htm', '', undefined],
    ['a.pdf', 'text/html', undefined],
    ['download', '', undefined],
  ])('%s served as "%s" is shown as %s', (name, type, shown) => {
    expect(documentType({ name, type })).toBe(shown)
  })
})

describe('openDocument', () => {
  it('opens a pdf in a new tab and records it', () => {
    // With "noopener" a browser answers null even when the tab opens, so null must still lead to
    // true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openDocument(file('r.pdf', 'application/pdf'), { showMenu: true })).toBe(true)
    expect(open).toHaveBeenCalledWith('blob:local/r.pdf', '_blank', 'noopener')
    expect(documentControl.opened()).toEqual([
      { name: 'r.pdf', type: 'application/pdf', size: 1, showMenu: true },
    ])
  })

  it.each([
    ['page.html', 'text/html'],
    ['logo.svg', 'image/svg+xml'],
    ['scan.dat', 'application/octet-stream'],
  ])('refuses %s and opens no tab', (name, type) => {
    const open = vi.spyOn(window, 'open')
    expect(openDocument(file(name, type))).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(documentControl.opened()).toEqual([])
    expect(documentControl.refused()).toEqual([expect.objectContaining({ name, type })])
  })
})
