import { korvel } from '@/korvel'
import type { AreaItem } from '@/korvel/api/types'
import { findArea } from '@/korvel/helper/area'
import { setItem } from '@/shell/storage'

/** The user's district with the position it was found at; the pet-event location picker reads it. */
export type DistrictRecord = { lat: number; lng: number } & AreaItem

/**
 * After a location grant: locates the user, finds the district of the position and puts its name into the
 * home bar's region cell. A failed or empty step ends quietly; the wash store tells the user about a failed fix.
 */
export async function locateDistrict(): Promise<DistrictRecord | undefined> {
  let latitude: number
  let longitude: number
  try {
    ;({ latitude, longitude } = await korvel.$store('wash').getLocation())
  } catch (error) {
    console.warn('location failed', error)
    return undefined
  }
  const reply = await korvel.$api.data.regeo({ latitude, longitude })
  if (!reply || reply.error || !reply.data?.status) return undefined
  const adcode = reply.data.regeocode?.addressComponent?.adcode
  if ((typeof adcode !== 'string' && typeof adcode !== 'number') || String(adcode).trim() === '')
    return undefined
  const district = await findArea(adcode)
  if (!district) return undefined
  const record: DistrictRecord = { lat: latitude, lng: longitude, ...district }
  setItem('district', record)
  korvel.$store('app').setAddress('index', district.name)
  return record
}
