/*
 * Checks how the server's invite progress becomes the places drawn for each stage. Each test
 * starts from the initial stages, needing 3 and 6 newcomers, and lays an answer over them;
 * `stagePlaces` then fills exactly that many places.
 */
import { describe, expect, it } from 'vitest'
import { applyProgress, initialStages, stagePlaces } from './invite'

const rabbit = { nickname: '豆豆', avatar: '/storage/avatar/avatar-rabbit_200x200.png' }
const noAvatar = { nickname: '新朋友', avatar: '' }

describe('invite stages', () => {
  it('shows two invitees of three as an avatar, the default avatar and one empty place', () => {
    const [first, second] = applyProgress(initialStages(), {
      one: { list: [rabbit, noAvatar], is_finish: false },
      second: { list: [], is_finish: false },
    })
    expect(stagePlaces(first)).toEqual([
      { kind: 'avatar', avatar: rabbit.avatar },
      { kind: 'default' },
      { kind: 'empty' },
    ])
    expect(stagePlaces(second)).toEqual(Array(6).fill({ kind: 'empty' }))
  })

  it('draws exactly `need` places when the server lists more', () => {
    const [first] = applyProgress(initialStages(), {
      one: { list: [rabbit, rabbit, rabbit, rabbit], is_finish: 1 },
      second: { list: [], is_finish: 0 },
    })
    // The length comes from `need`, so the fourth invitee is dropped; `is_finish` 1 becomes a real
    // boolean.
    expect(stagePlaces(first)).toHaveLength(3)
    expect(first.is_finish).toBe(true)
  })

  it('keeps the stages as they were when the answer lacks one', () => {
    const stages = initialStages()
    // The cast lets an answer without `second` through; that stage must come back as the same
    // object, not a copy.
    const [, second] = applyProgress(stages, { one: { list: [rabbit], is_finish: false } } as never)
    expect(second).toBe(stages[1])
  })
})
