import type { WashMachine } from '@/korvel/api/pet-order'

/** The back end's text of a sound machine's `fault_status`. */
export const noFault = '没有故障'

/** Colours of the machine lists' status texts; any other text is red. */
const listColours: Record<string, string> = { 空闲: '#12D44C', 维修中: '#ff9900' }
const listFallback = '#DB0C0C'

/** Colours of the machine record's status texts (booking popup, on-site order); others keep the default. */
const recordColours: Record<string, string> = { 空闲中: '#48DFBD', 使用中: '#3D3D3D', 故障中: '#ff3000' }

/** A listed machine's status line: the fault while there is one, else the device status, coloured by the latter. */
export function listedStatus(machine: Pick<WashMachine, 'device_status' | 'fault_status'>): {
  text: string
  color: string
} {
  const fault = machine.fault_status
  return {
    text: fault && fault !== noFault ? fault : machine.device_status,
    color: listColours[machine.device_status] ?? listFallback,
  }
}

/** The colour of a machine record's `device_status`; undefined keeps the text's default colour. */
export function recordStatusColor(status: string | undefined): string | undefined {
  return status ? recordColours[status] : undefined
}
