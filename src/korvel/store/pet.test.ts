/*
 * Checks the pet store against a mocked pet API, with the user store supplying the login flag. A
 * test puts the store in a starting state, sets the answer of the next request, calls an action
 * and compares the state. `getPetList` and `setPet` do not wait for the pet record they start
 * loading, so the tests that expect a loaded record let that load settle first. The cases cover
 * empty, failed and refused answers, answers that arrive out of order, storage, and logout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PetRecord, ShopResult } from '@/korvel/api/types'
import { freshStores } from './testing'
import { usePetStore } from './pet'
import { useUserStore } from './user'

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory uses must be hoisted as well.
 */
const api = vi.hoisted(() => ({
  getMyPet: vi.fn<() => Promise<ShopResult<PetRecord[]>>>(),
  petDetails: vi.fn<(params: { id: number | string }) => Promise<ShopResult<PetRecord>>>(),
  examineState: vi.fn<(params: { device: string }) => Promise<ShopResult<{ examine_status: number }>>>(),
}))

vi.mock('@/korvel/api/pet', () => ({ petApi: api }))

function pet(id: number, name = `pet ${id}`): PetRecord {
  return {
    id,
    name,
    avatar: '',
    category: { key: 'dog' },
    breed: { id: 1, name: '柯基' },
    gender: { key: 1, val: '公' },
    sterilization: 0,
    birthday: '2022-01-01',
    arrival_day: '2022-02-01',
    age: 2,
    human_age: 24,
  }
}

type PetState = ReturnType<typeof usePetStore>['$state']

/** The pet store holding the given state. */
function storeWith(state: Partial<PetState>) {
  const store = usePetStore()
  // The function form replaces each given field whole; patching with an object would merge a new
  // `petInfo` into the old one.
  store.$patch((current) => Object.assign(current, state))
  return store
}

/**
 * Error 0 stands for success and any other number for a refusal; a request that failed altogether
 * is the bare value false.
 */
const reply = <T>(data: T, error = 0): ShopResult<T> => ({ error, msg: '', data })

/** Lets the not-awaited pet load settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  freshStores()
  // Must follow `freshStores`, which renews the user store too; without the flag `getPetList`
  // returns before it asks.
  useUserStore().isLogin = true
  api.getMyPet.mockReset()
  api.petDetails.mockReset()
  api.examineState.mockReset()
  // The reset above also drops the implementation, so it is set again for each test. The name
  // 'full 2' differs from the listed 'pet 2', which shows that a record came from the detail
  // request.
  api.petDetails.mockImplementation(async ({ id }) => reply(pet(Number(id), `full ${id}`)))
})

describe('pet store: the pet list', () => {
  it('clears the current pet when the list comes back empty', async () => {
    const store = storeWith({ petId: 3, petInfo: pet(3), petList: [pet(3)] })
    api.getMyPet.mockResolvedValue(reply([]))
    await store.getPetList()
    expect(store.petList).toEqual([])
    expect(store.petId).toBe('')
    expect(store.petInfo).toEqual({})
    // An empty list clears the fields directly instead of going through `setPet`, so no record is
    // requested.
    expect(api.petDetails).not.toHaveBeenCalled()
  })

  it('keeps a current pet that is still listed, matched as text, and reloads its record', async () => {
    // The current id is the text '2' while the list holds the number 2. They match as strings, so
    // the id stays as it was and is sent as text.
    const store = storeWith({ petId: '2', petList: [pet(2)] })
    api.getMyPet.mockResolvedValue(reply([pet(1), pet(2)]))
    await store.getPetList()
    await settle()
    expect(store.petId).toBe('2')
    expect(api.petDetails).toHaveBeenCalledWith({ id: '2' })
    expect(store.petInfo).toMatchObject({ id: 2, name: 'full 2' })
  })

  it('takes the first listed pet when the current one is gone', async () => {
    const store = storeWith({ petId: 9 })
    api.getMyPet.mockResolvedValue(reply([pet(4), pet(5)]))
    await store.getPetList()
    await settle()
    expect(store.petId).toBe(4)
    expect(store.petInfo).toMatchObject({ name: 'full 4' })
  })

  it.each<[string, ShopResult<PetRecord[]>]>([
    ['a failed request', false],
    ['a refusal', reply([], 1)],
    ['a reply without a list', reply(null as unknown as PetRecord[])],
  ])('leaves the list as it was after %s', async (_case, answer) => {
    const store = storeWith({ petId: 3, petList: [pet(3)] })
    api.getMyPet.mockResolvedValue(answer)
    await store.getPetList()
    // Each of these answers ends `getPetList` before its first assignment.
    expect(store.petList).toEqual([pet(3)])
    expect(store.petId).toBe(3)
  })

  it('asks nothing while nobody is logged in', async () => {
    useUserStore().isLogin = false
    await usePetStore().getPetList()
    expect(api.getMyPet).not.toHaveBeenCalled()
  })
})

describe('pet store: the current pet', () => {
  it('makes a given pet current even when it is not listed', async () => {
    const store = storeWith({ petList: [pet(1)] })
    store.setPet(7)
    await settle()
    expect(store.petId).toBe(7)
    expect(store.petInfo).toMatchObject({ id: 7 })
  })

  it('takes 0 as an id', () => {
    const store = storeWith({ petId: 1, petList: [pet(1)] })
    // 0 is falsy, yet must count as a given id: taken as missing, it would leave the listed pet 1
    // current.
    store.setPet(0)
    expect(store.petId).toBe(0)
  })

  it('sends nothing for the empty id', async () => {
    const store = usePetStore()
    await expect(store.getPetInfo('')).resolves.toBeUndefined()
    // Without an argument the current id is used, which is still '' in a new store, so this call
    // stops at the same check.
    await expect(store.getPetInfo()).resolves.toBeUndefined()
    expect(api.petDetails).not.toHaveBeenCalled()
  })

  it.each<[string, ShopResult<PetRecord>]>([
    ['a failed request', false],
    ['a refusal', reply(null as unknown as PetRecord, 1)],
  ])('keeps the record shown after %s', async (_case, answer) => {
    const store = storeWith({ petId: 3, petInfo: pet(3) })
    api.petDetails.mockResolvedValue(answer)
    await expect(store.getPetInfo()).resolves.toBeUndefined()
    expect(store.petInfo).toEqual(pet(3))
  })

  it('shows the pet chosen last when an earlier load answers later', async () => {
    const store = usePetStore()
    let answerFirst: (value: ShopResult<PetRecord>) => void = () => undefined
    // Holds back the first answer only; the second request falls through to the default
    // implementation and answers at once.
    api.petDetails.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    store.setPet(1)
    store.setPet(2)
    await settle()
    // Pet 1 answers after pet 2 has taken a newer load generation, so its record is returned but
    // not written to `petInfo`.
    answerFirst(reply(pet(1)))
    await settle()
    expect(store.petId).toBe(2)
    expect(store.petInfo).toMatchObject({ id: 2 })
  })
})

describe('pet store: review flag, map place, logout', () => {
  it.each<[string, ShopResult<{ examine_status: number }>, boolean]>([
    ['status 1', reply({ examine_status: 1 }), true],
    ['status 0', reply({ examine_status: 0 }), false],
    ['a status given as text', reply({ examine_status: '1' as unknown as number }), false],
    ['a reply without data', reply(null as unknown as { examine_status: number }, 1), false],
  ])('sets examine from %s', async (_case, answer, examine) => {
    const store = usePetStore()
    // Starting from the opposite value means a flag left untouched fails the test.
    store.examine = !examine
    api.examineState.mockResolvedValue(answer)
    await store.upDateExamine('android')
    expect(api.examineState).toHaveBeenCalledWith({ device: 'android' })
    expect(store.examine).toBe(examine)
  })

  it('keeps the last review answer when the request never reached the server', async () => {
    const store = usePetStore()
    store.examine = true
    // A bare false leaves the flag alone, unlike the refusal without data above, which is an
    // answer and sets it to false.
    api.examineState.mockResolvedValue(false)
    await store.upDateExamine('ios')
    expect(store.examine).toBe(true)
  })

  it('keeps the whole state, the picked place included, in the second storage area', () => {
    const place = {
      longitude: 120.2,
      latitude: 30.2,
      province: '浙江省',
      city: '杭州市',
      area: '滨江区',
      street: '星光大道',
      address: '浙江省杭州市滨江区江南大道',
    }
    usePetStore().setLocation(place)
    expect(JSON.parse(localStorage.getItem('pelivo.second:pet-store')!)).toMatchObject({ location: place })
    // The place now has to come back from storage, as the new store starts with `location` null.
    freshStores()
    expect(usePetStore().location).toEqual(place)
    usePetStore().setLocation()
    expect(usePetStore().location).toBeNull()
  })

  it('forgets the pets and the picked place of a user who logs out, but not the review flag', () => {
    const store = storeWith({ petId: 1, petInfo: pet(1), petList: [pet(1)], examine: true })
    store.setLocation({
      longitude: 120.2,
      latitude: 30.2,
      province: '浙江省',
      city: '杭州市',
      area: '滨江区',
      street: '星光大道',
      address: '浙江省杭州市滨江区江南大道',
    })
    store.clearUser()
    expect(store.$state).toMatchObject({ petId: '', petInfo: {}, petList: [], examine: true, location: null })
  })
})
