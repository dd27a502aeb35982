/*
 * Checks that the current pet is found by its id compared as text, so '9' matches 9, and that a
 * miss marks tab 0.
 */
import { describe, expect, it } from 'vitest'
import { markedTab } from './pet-tabs'

const pets = [{ id: 7 }, { id: 8 }, { id: 9 }]

describe('markedTab', () => {
  it.each([
    ['a listed pet', pets, 8, 1],
    ['a listed pet named by a text id', pets, '9', 2],
    ['a pet that is not listed', pets, 42, 0],
    ['no current pet', pets, '', 0],
    ['an empty list', [], 8, 0],
  ])('marks %s', (_case, list, petId, expected) => {
    expect(markedTab(list, petId)).toBe(expected)
  })
})
