/*
 * Checks that the text after the last dot decides, in lower case; a query behind the extension or
 * a missing dot means no picture.
 */
import { describe, expect, it } from 'vitest'
import { isPictureFile } from './report-file'

describe('isPictureFile', () => {
  it.each([
    ['a.png', true],
    ['pet/report/x.jpeg', true],
    ['a.svg', true],
    ['a.PNG', false],
    ['a.png?x=1', false],
    ['a.pdf', false],
    ['a', false],
    ['png', false],
    ['', false],
    [undefined, false],
  ])('%s is a picture: %s', (path, picture) => {
    expect(isPictureFile(path)).toBe(picture)
  })
})
