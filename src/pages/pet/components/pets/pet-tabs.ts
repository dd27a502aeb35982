import type { Id } from '@/korvel/api/path'

/** The tab of the current pet: its place in the list, or the first tab when it is not listed. */
export function markedTab(pets: readonly { id: Id }[], petId: Id): number {
  const index = pets.findIndex((pet) => String(pet.id) === String(petId))
  return index < 0 ? 0 : index
}
