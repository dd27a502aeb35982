import type { DistrictRecord } from '@/components/pet-audit-pop/locate-district'
import type { LocationFix } from '@/shell/location'
import { korvel } from '@/korvel'
import { findArea } from '@/korvel/helper/area'
import { setItem } from '@/shell/storage'
import { showToast } from '@/shell/ui'
import { succeeded } from '@/korvel/api/types'

/** The district of a fix, kept under "district"; a transfer failure or an unknown code ends quietly. */
async function districtOf({ latitude, longitude }: LocationFix): Promise<DistrictRecord | undefined> {
  const reply = await korvel.$api.data.regeo({ latitude, longitude })
  if (!reply) return undefined
  if (!succeeded(reply) || !reply.data?.status) {
    showToast({ title: '查询定位失败', duration: 1000 })
    return undefined
  }
  const adcode = reply.data.regeocode?.addressComponent?.adcode
  const code = typeof adcode === 'string' || typeof adcode === 'number' ? String(adcode).trim() : ''
  if (!code) return undefined
  const district = await findArea(code)
  if (!district) return undefined
  const record: DistrictRecord = { lat: latitude, lng: longitude, ...district }
  setItem('district', record)
  return record
}

/** Locates the user for the home tab and hands on the district found; a failed fix says "定位失败". */
export async function locateHome(found: (district: DistrictRecord) => void): Promise<void> {
  let fix: LocationFix
  try {
    fix = await korvel.$store('wash').getLocation()
  } catch (error) {
    console.warn('home location failed', error)
    showToast({ title: '定位失败', icon: 'none', duration: 1000 })
    return
  }
  const district = await districtOf(fix)
  if (district) found(district)
}
