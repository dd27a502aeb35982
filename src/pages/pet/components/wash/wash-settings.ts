import { korvel } from '@/korvel'
import type { WashMachine } from '@/korvel/api/pet-order'

/** The wash settings (banners, programmes, the machines nearest first) for the last located position. */
export function settingsHere(paging: { page: number; list_rows?: number } = { page: 1 }) {
  const { longitude, latitude } = korvel.$store('wash').myPosition
  return korvel.$api.petOrderApi.getSettings({ ...paging, lng: longitude, lat: latitude })
}

/** Whether the wash store holds a machine: a listed row or its full record, with an id. */
export function holdsMachine(data: object): boolean {
  const id = (data as { id?: unknown }).id
  return id !== undefined && id !== null && id !== ''
}

/** Takes the list's first machine when none is held; a machine held already stays, even when the list starts with another. */
export function holdFirstMachine(list: { total?: unknown; data?: WashMachine[] } | undefined): void {
  const wash = korvel.$store('wash')
  const first = list?.data?.[0]
  if (!holdsMachine(wash.data) && Number(list?.total) !== 0 && first) wash.setDevice(first)
}
