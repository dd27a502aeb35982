import type { WashBanner, WashProgramme } from '@/korvel/api/pet-order'
import type { Id } from '@/korvel/api/path'

/** A banner slot shows while its `status.key` is 1, as a number or as text. */
export function bannerShown(banners: readonly WashBanner[], slot: number): boolean {
  const key = banners[slot]?.status?.key
  return key === 1 || key === '1'
}

/** The grid of slots 2, 3 and 4 is drawn only when one of them shows. */
export function bannerGridShown(banners: readonly WashBanner[]): boolean {
  return [2, 3, 4].some((slot) => bannerShown(banners, slot))
}

/** The posters stand for programmes 2, 1 and 0, in that order; a programme the list lacks gets none. */
export function posterProgrammes(
  programmes: readonly WashProgramme[],
): { index: number; programme: WashProgramme }[] {
  return [2, 1, 0].flatMap((index) => (programmes[index] ? [{ index, programme: programmes[index] }] : []))
}

/** The position of the current pet in the list (7 and "7" alike); the first pet while it is not listed. */
export function petIndexOf(petList: readonly { id: Id }[], petId: Id): number {
  const index = petList.findIndex((pet) => String(pet.id) === String(petId))
  return index < 0 ? 0 : index
}
