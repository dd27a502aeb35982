import { isRecord } from './isRecord'

/** The record a JSON query value carries, or nothing when it is missing or not JSON of a record. */
export function parseRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** The records a JSON query value lists, or none when it is missing or not JSON of a list. */
export function parseRecordList(text: unknown): Record<string, unknown>[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter(isRecord) : []
  } catch {
    return []
  }
}
