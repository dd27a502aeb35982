import type { PetRecord } from '@/korvel/api/types'
import { getJSON, removeItem, setItem } from '@/shell'

/** The pet chooser's answer to the page below it, read once on that page's next show. */
export const selectedPetKey = 'selectedPet'

export function storeSelectedPet(pet: PetRecord): void {
  setItem(selectedPetKey, pet)
}

/** The pet the chooser left, removed as it is taken; undefined when none (or nothing readable) is stored. */
export function takeSelectedPet(): PetRecord | undefined {
  const pet = getJSON<PetRecord>(
    selectedPetKey,
    'main',
    (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  )
  removeItem(selectedPetKey)
  return pet
}
