/*
 * Checks that "#" gets a word as its id while letters stay themselves.
 */
import { describe, expect, it } from 'vitest'
import { breedAnchor } from './breed-anchor'

describe('breedAnchor', () => {
  it.each([
    ['A', 'A'],
    ['Z', 'Z'],
    ['#', 'special'],
  ])('gives the group of %s the id %s', (letter, id) => {
    expect(breedAnchor(letter)).toBe(id)
  })
})
