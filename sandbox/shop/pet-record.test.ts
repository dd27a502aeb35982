// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveSandbox } from '../test-kit.ts'
import { db, resetState } from '../state.ts'
import { setClock } from '../clock.ts'

/**
 * The base ends in a slash, so the paths passed to call carry none at their start.
 */
const base = await serveSandbox('/sandbox/shop/shop/api/pet/record/')
const pelivo = 'pet-test-user-1'
const buddy = 'pet-test-user-2'

// The reset runs first, so the two tokens land in the state the test then reads: pelivo is user 1
// and buddy user 2. The clock stands half an hour before local midnight, where a today taken from
// UTC would already be the 29th in a zone an hour or more behind UTC.
beforeEach(() => {
  resetState()
  db().tokens[pelivo] = 1
  db().tokens[buddy] = 2
  // late on 28 December 2026, local time
  setClock(new Date(2026, 11, 28, 23, 30).getTime())
})

/**
 * With data typed as never, each test can cast it straight to the shape it expects.
 */
type Reply = { error: number; msg: string; data: never }

/**
 * A body turns the request into a JSON POST. An empty token sends no Authorization header at all,
 * which is how a visitor is played.
 */
async function call(path: string, token = '', body?: object) {
  const reply = await fetch(`${base}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      ...(token ? { Authorization: token } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  })
  return { status: reply.status, body: (await reply.json()) as Reply }
}

/**
 * A form that passes every check on the pinned clock. The refusal cases spread it and change only
 * what they test, and its birthday lies exactly one year before the sandbox's today.
 */
const form = {
  category: 'dog',
  name: '团子',
  avatar: 'uploads/default/pet.gif',
  breed_id: 110,
  birthday: '2025-12-28',
  arrival_day: '2026-02-01',
  gender: 1,
  sterilization: 0,
}

describe('sandbox breeds', () => {
  it('groups a kind by letter in order with "#" last, and filters both lists by the keyword', async () => {
    const dogs = (await call('category?category=dog&keyword=')).body.data as {
      list: Record<string, { name: string }[]>
      top_list: { name: string; image: string }[]
    }
    // String keys such as letters and "#" keep their insertion order through JSON, so the key
    // order shows the order of the groups.
    const letters = Object.keys(dogs.list)
    expect(letters[0]).toBe('A')
    expect(letters.at(-1)).toBe('#')
    expect(dogs.top_list.every((breed) => breed.image.startsWith('/storage/'))).toBe(true)

    const found = (await call(`category?category=cat&keyword=${encodeURIComponent('短毛')}`)).body.data as {
      list: Record<string, { name: string }[]>
      top_list: { name: string }[]
    }
    // toEqual allows no further key, so a letter whose breeds all miss the keyword must be gone
    // rather than empty. The popular list is filtered on its own, which is why it holds one of the
    // two names.
    expect(found.list).toEqual({
      Y: [expect.objectContaining({ name: '英国短毛猫' }), expect.objectContaining({ name: '异国短毛猫' })],
    })
    expect(found.top_list.map((breed) => breed.name)).toEqual(['英国短毛猫'])
  })

  it('refuses an unknown kind, and the next breed lists under breedFail', async () => {
    expect((await call('category?category=bird')).body.error).toBe(1)
    // The value 1 is used up by one request. The route asks this switch before it looks at the
    // kind, so the "bird" request has to come before this line or it would spend the failure.
    db().switches.breedFail = 1
    expect((await call('category?category=dog')).body.msg).toBe('品种加载失败')
    expect((await call('category?category=dog')).body.error).toBe(0)
  })
})

describe('sandbox pet records', () => {
  it('adds a pet for its owner, with its age on the sandbox clock, and lists it to that owner only', async () => {
    const added = await call('add', buddy, form)
    // The anniversary itself counts as passed: 2026 - 2025 - 0 gives 1.
    expect(added.body).toMatchObject({
      error: 0,
      data: { name: '团子', breed: { id: 110, name: '柴犬' }, age: 1 },
    })
    const id = (added.body.data as { id: number }).id
    expect(((await call('list', buddy)).body.data as { id: number }[]).map((pet) => pet.id)).toEqual([id])
    // Another user's pet gets the same answer as an id that does not exist.
    expect((await call(`details?id=${id}`, pelivo)).body).toMatchObject({ error: 1, msg: '宠物不存在' })

    // Age is worked out for each reply and not stored, so moving the clock is enough: 2027 - 2025
    // gives 2, and 24 + (2 - 2) * 5 gives 24.
    setClock(new Date(2027, 11, 28, 8).getTime())
    expect((await call(`details?id=${id}`, buddy)).body.data).toMatchObject({ age: 2, human_age: 24 })
  })

  // The form checks stop at the first failure, so a case must leave the fields checked earlier
  // valid to reach its own text. 30 February is caught because Date rolls it over into March and
  // the parts no longer match.
  it.each([
    ['an empty name', { name: ' ' }, '请输入姓名'],
    ['a name of seven characters', { name: '一二三四五六七' }, '姓名长度在 1 到 6 个字符'],
    ['no avatar', { avatar: '' }, '请上传宠物头像'],
    ['a cat breed for a dog', { breed_id: 201 }, '请选择宠物品种'],
    [
      'a birthday of tomorrow',
      { birthday: '2026-12-29', arrival_day: '2026-12-29' },
      '出生时间不能大于当前时间',
    ],
    ['an arrival before the birthday', { arrival_day: '2025-12-27' }, '到家时间不能小于出生时间'],
    ['a day that does not exist', { birthday: '2026-02-30' }, '请选择日期'],
  ])('refuses %s', async (_case, change, msg) => {
    expect((await call('add', buddy, { ...form, ...change })).body).toMatchObject({ error: 1, msg })
    expect(db().pets.filter((pet) => pet.user_id === 2)).toEqual([])
  })

  // Both limits are inclusive: the day texts are compared with > and <, so equal days pass, also
  // an arrival on the birthday.
  it('passes a birthday and an arrival of today', async () => {
    const today = { birthday: '2026-12-28', arrival_day: '2026-12-28' }
    expect((await call('add', buddy, { ...form, ...today })).body.error).toBe(0)
  })

  it("edits and deletes the own pets only; another user's pet is not there", async () => {
    expect((await call('edit', buddy, { ...form, id: 1 })).body).toMatchObject({
      error: 1,
      msg: '宠物不存在',
    })
    expect((await call('delete?id=1', buddy)).body).toMatchObject({ error: 1, msg: '宠物不存在' })
    // Reads the state directly, to show that neither refused request renamed or removed the pet.
    expect(db().pets.find((pet) => pet.id === 1)).toMatchObject({ name: '橘子', user_id: 1 })

    const edited = await call('edit', pelivo, {
      ...form,
      id: 1,
      category: 'cat',
      breed_id: 203,
      name: '橘座',
    })
    // The form's fields are assigned onto the stored pet without an id or owner, so the id stays
    // 1.
    expect(edited.body.data).toMatchObject({
      id: 1,
      name: '橘座',
      breed: { name: '布偶猫' },
      category: { key: 'cat' },
    })
    expect((await call('delete?id=1', pelivo)).body.error).toBe(0)
    expect(((await call('list', pelivo)).body.data as { id: number }[]).map((pet) => pet.id)).toEqual([2, 3])
    expect((await call('delete?id=1')).status).toBe(401)
  })

  it('refuses every save under petSaveRefuse with its text', async () => {
    // Unlike breedFail this switch is not counted down, so it refuses both saves. The edit names a
    // pet of pelivo's own, because ownership is checked before the switch and another user's id
    // would get a different text.
    db().switches.petSaveRefuse = '宠物数量已达上限'
    expect((await call('add', buddy, form)).body).toMatchObject({ error: 1, msg: '宠物数量已达上限' })
    expect((await call('edit', pelivo, { ...form, id: 2 })).body.msg).toBe('宠物数量已达上限')
  })
})
