import { peerStore } from './peers'
import { defineStore } from 'pinia'
import { petApi } from '@/korvel/api/pet'
import type { Id } from '@/korvel/api/path'
import { succeeded, type PetRecord } from '@/korvel/api/types'

/** A place picked on the activity map, read by the activity issue form. */
export interface PickedLocation {
  longitude: number | string
  latitude: number | string
  province: string
  city: string
  area: string
  street: string
  address: string
}

/** Ids come as numbers from the server and as texts from links: 7 and "7" are the same pet. */
const sameId = (a: Id, b: Id): boolean => String(a) === String(b)

/** Only the newest pet load may write, so a slow reply cannot show another pet than the current one. */
let loadGeneration = 0

/** The user's pets and the current pet, the pet back end's review flag and the place picked on the map. */
export const usePetStore = defineStore('pet', {
  state: () => ({
    petId: '' as Id,
    examine: false,
    petInfo: {} as PetRecord | Record<string, never>,
    petList: [] as PetRecord[],
    location: null as PickedLocation | null,
  }),
  actions: {
    setLocation(place: PickedLocation | null = null): void {
      this.location = place
    },
    /** Without an id (0 counts as one) the current pet stays while listed, else the first listed pet. */
    setPet(id?: Id | null): void {
      let next: Id
      if (id || id === 0) next = id
      else if (this.petId !== '' && this.petList.some((pet) => sameId(pet.id, this.petId))) next = this.petId
      else next = this.petList[0]?.id ?? ''
      this.petId = next
      void this.getPetInfo(next).catch(() => undefined)
    },
    /** A failed load keeps the record shown, so screens never meet a missing pet record. */
    async getPetInfo(given?: Id): Promise<PetRecord | undefined> {
      const id = given === undefined ? this.petId : given
      if (!id) return undefined
      const generation = ++loadGeneration
      const reply = await petApi.petDetails({ id })
      if (!succeeded(reply) || !reply.data || typeof reply.data !== 'object') return undefined
      if (generation === loadGeneration) this.petInfo = reply.data
      return reply.data
    },
    async getPetList(): Promise<void> {
      if (!peerStore('user').isLogin) return
      const reply = await petApi.getMyPet()
      if (!succeeded(reply) || !Array.isArray(reply.data)) return
      this.petList = reply.data
      if (reply.data.length > 0) {
        this.setPet()
        return
      }
      loadGeneration++
      this.petId = ''
      this.petInfo = {}
    },
    /** A request that never reached the server keeps the last answer, as the version check does. */
    async upDateExamine(device: string): Promise<void> {
      const reply = await petApi.examineState({ device })
      if (!reply) return
      const status = reply.data ? reply.data.examine_status : undefined
      this.examine = typeof status === 'number' && status !== 0
    },
    /** At logout: the next person on the phone sees nothing of the last user's pets, nor the place they picked. */
    clearUser(): void {
      loadGeneration++
      this.petList = []
      this.petId = ''
      this.petInfo = {}
      this.location = null
    },
  },
  persist: { key: 'pet-store', area: 'second' },
})
