/*
 * Checks the covered height by placing fake bars in the document, which is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bottomBarAttribute, coveredBottom } from './coveredBottom'

function bar(top: number, height: number): HTMLElement {
  const element = document.createElement('nav')
  element.setAttribute(bottomBarAttribute, '')
  // The box is set by hand, as the test document does no layout.
  element.getBoundingClientRect = () => ({ top, height, bottom: top + height }) as DOMRect
  document.body.append(element)
  return element
}

afterEach(() => document.body.replaceChildren())

describe('coveredBottom', () => {
  it('is the height from the topmost shown bottom bar to the window’s bottom', () => {
    const bottom = window.innerHeight
    bar(bottom - 50, 50)
    // Its top is higher, so counting it would give 80.
    bar(bottom - 80, 0) // a hidden tab page's bar
    expect(coveredBottom()).toBe(50)
  })

  it('is nothing without a bar', () => {
    expect(coveredBottom()).toBe(0)
  })
})
