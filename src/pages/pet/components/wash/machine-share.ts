import type { MachineShareOffer, PartnerOrderRequest } from '@/korvel/api/types'
import { fenOf, yuanText } from '@/utils/money'

/** A chosen machine: the row it was chosen from, refreshed by later loads, and the units chosen. */
export interface ShareEntry {
  row: MachineShareOffer
  num: number
}

/** The membership level that buys machine shares. */
export const machineShareLevel = 3

const count = (value: unknown) => {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** Hundredths of a percentage, so sums and differences stay exact. */
const hundredths = (value: unknown) => Math.round(count(value) * 100)

/** At most two decimals, no trailing zeros: 1500 reads "15", 30 reads "0.3". */
const percentText = (value: number) => String(value / 100)

/** The sum over the chosen entries of units × unit price, in fen, as a text with two decimals. */
export function shareAmount(entries: ShareEntry[]): string {
  const fen = entries.reduce((sum, entry) => sum + entry.num * (fenOf(entry.row.per_price) ?? 0), 0)
  return yuanText(fen)
}

/** "<name>设备" for one machine, "<n>台设备" for several, then " 股份" and the summed percentage; "" for none. */
export function choiceLabel(entries: ShareEntry[]): string {
  if (entries.length === 0) return ''
  const what = entries.length === 1 ? `${entries[0].row.name}设备` : `${entries.length}台设备`
  const share = entries.reduce((sum, entry) => sum + entry.num * hundredths(entry.row.radio), 0)
  return `${what} 股份${percentText(share)}%`
}

/** The share not sold yet, in percent: the unit's share times the units left. */
export function remainingShare(row: MachineShareOffer): string {
  return percentText(hundredths(row.radio) * (count(row.number) - count(row.acquired_number)))
}

/** How full the progress bar is, 0 to 100; a machine without units reads 0. */
export function progressPercent(row: MachineShareOffer): number {
  const number = count(row.number)
  if (number <= 0) return 0
  return Math.min(100, Math.max(0, (count(row.acquired_number) / number) * 100))
}

/** One unit's share as the option reads it. */
export const unitShare = (row: MachineShareOffer) => `${percentText(hundredths(row.radio))}%`

export const atLimit = (row: MachineShareOffer) => count(row.buy_num) >= count(row.buy_limit)

/**
 * Toggles one unit of the row's machine: a chosen machine is dropped; one the user holds the most units of
 * cannot be chosen ("limit"); any other is chosen with one unit.
 */
export function toggleEntry(
  entries: ShareEntry[],
  row: MachineShareOffer,
): { entries: ShareEntry[]; refused?: 'limit' } {
  if (entries.some((entry) => entry.row.machine_id === row.machine_id))
    return { entries: entries.filter((entry) => entry.row.machine_id !== row.machine_id) }
  if (atLimit(row)) return { entries, refused: 'limit' }
  return { entries: [...entries, { row, num: 1 }] }
}

/** The chosen entries with the reloaded rows of their machines; machines no longer listed stay as they were. */
export function refreshEntries(entries: ShareEntry[], rows: MachineShareOffer[]): ShareEntry[] {
  return entries.map((entry) => {
    const row = rows.find((candidate) => candidate.machine_id === entry.row.machine_id)
    return row ? { ...entry, row } : entry
  })
}

/** The order of the chosen units, its lines in rising `machine_id`. */
export function shareOrder(entries: ShareEntry[]): PartnerOrderRequest {
  return {
    vip_id: machineShareLevel,
    pay_money: shareAmount(entries),
    machine_info: entries
      .map((entry) => ({ machine_id: entry.row.machine_id, buy_num: entry.num }))
      .sort((a, b) => a.machine_id - b.machine_id),
  }
}
