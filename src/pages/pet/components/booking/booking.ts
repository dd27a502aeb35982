import { isRecord } from '@/utils/isRecord'
import type { Id } from '@/korvel/api/path'
import type { BookingData, BookingPet, ReserveDay, TimeSlot, WashProgramme } from '@/korvel/api/pet-order'

/** Said when a taken slot is tapped. */
export const takenText = '该时间段不可预约,请选择其他时间段'

/** The slot a reservation holds: its date and start together, since days share their start times. */
export interface ChosenSlot {
  reserve_date: string
  start: string
}

/** The first free slot, walking the days and then their slots in order; undefined when every slot is taken. */
export function firstFreeSlot(days: readonly ReserveDay[]): { dayIndex: number; slot: TimeSlot } | undefined {
  for (const [dayIndex, day] of days.entries()) {
    const slot = (day.list ?? []).find((entry) => entry.is_can_reserve)
    if (slot) return { dayIndex, slot }
  }
  return undefined
}

export function isChosen(slot: TimeSlot, chosen: ChosenSlot | undefined): boolean {
  return !!chosen && slot.reserve_date === chosen.reserve_date && slot.start === chosen.start
}

/** The booking fields a chosen slot gives. */
export function slotFields(
  slot: TimeSlot,
  day: ReserveDay,
): Pick<BookingData, 'reserve_date' | 'timeSlot' | 'reserve_time'> {
  return { reserve_date: slot.reserve_date, timeSlot: day.title, reserve_time: `${slot.start}-${slot.end}` }
}

/** The popup's own fields first, then every field of the programme, which wins over a same-named one. */
export function bookingData(
  slot: Pick<BookingData, 'reserve_date' | 'timeSlot' | 'reserve_time'> | undefined,
  record: BookingPet,
  programme: Partial<WashProgramme>,
): BookingData {
  return { ...(slot ?? {}), record, ...programme }
}

/** The scalar fields of a programme that the programme list hands to the day page as its query. */
export function programmeQuery(
  programme: Partial<WashProgramme>,
): Record<string, string | number | undefined> {
  return {
    batch_type: programme.batch_type,
    name: programme.name,
    price: programme.price,
    image1: programme.image1,
    goods_id: programme.goods?.id,
  }
}

/** `start` "-" `end` as the list [start, end]; undefined unless both are there. */
export function splitReserveTime(text: unknown): [string, string] | undefined {
  if (typeof text !== 'string') return undefined
  const parts = text.split('-')
  if (parts.length !== 2 || !parts[0] || !parts[1]) return undefined
  return [parts[0], parts[1]]
}

/**
 * The booking data of the submit page's `data` query (the shell has decoded the address once; the sender
 * encoded the JSON once more). Undefined unless it parses and names a day, a slot and the programme's goods.
 */
export function readBookingData(query: unknown): BookingData | undefined {
  if (typeof query !== 'string' || query === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(query))
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  const { reserve_date: date, reserve_time: time, goods } = parsed
  if (typeof date !== 'string' || date === '' || !splitReserveTime(time)) return undefined
  if (!isRecord(goods) || goods.id === undefined || goods.id === null || goods.id === '') return undefined
  return parsed as BookingData
}

const dayWords = ['今天', '明天', '后天']

/**
 * "预约时间：" text: "今天" goes before the day's title only when the title names no day itself and the slot is
 * on today's date, so a "明天" title never reads "今天明天…".
 */
export function reserveTimeText(
  data: Pick<BookingData, 'reserve_date' | 'timeSlot' | 'reserve_time'>,
  today: string,
): string {
  const title = data.timeSlot ?? ''
  const onToday = data.reserve_date === today && !dayWords.some((word) => title.includes(word))
  return `${onToday ? '今天' : ''}${title}${data.reserve_time ?? ''}`
}

/** The pet the booking data names, if it names one: its id and name. */
export function bookingPet(data: BookingData): { id: Id; name: string } | undefined {
  const record: unknown = data.record
  if (!isRecord(record)) return undefined
  const { id, name } = record
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return undefined
  return { id, name: typeof name === 'string' ? name : '' }
}
