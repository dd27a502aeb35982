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
