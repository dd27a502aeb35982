import dayjs from 'dayjs'

/** The first and last choosable moments of a date picker; `max` is never before `min`. */
export interface PickerRange {
  min: Date
  max: Date
}

/** The range from the caller's first and last moments (or the picker's own fallbacks), the last raised to the first. */
export function pickerRange(first: dayjs.Dayjs, last: dayjs.Dayjs): PickerRange {
  return { min: first.toDate(), max: last.isBefore(first) ? first.toDate() : last.toDate() }
}

/** A moment moved into the range: before it, its first moment; after it, its last. */
export function clampToRange(value: dayjs.Dayjs, range: PickerRange): dayjs.Dayjs {
  if (value.isBefore(range.min)) return dayjs(range.min)
  return value.isAfter(range.max) ? dayjs(range.max) : value
}
