/*
 * Checks the two colour tables separately, for listed machines and for machine records. In a list,
 * text and colour come from different fields: a 维修中 machine shows its fault's text in the colour
 * of its device status.
 */
import { describe, expect, it } from 'vitest'
import { listedStatus, recordStatusColor } from './device-status'

describe('machine status', () => {
  it.each([
    ['空闲', '没有故障', '空闲', '#12D44C'],
    ['使用中', '没有故障', '使用中', '#DB0C0C'],
    ['已预约', '没有故障', '已预约', '#DB0C0C'],
    ['维修中', '进水阀故障', '进水阀故障', '#ff9900'],
    ['离线', '没有故障', '离线', '#DB0C0C'],
    ['空闲', '', '空闲', '#12D44C'],
  ])('lists %s with fault %s as %s in %s', (device, fault, text, color) => {
    expect(listedStatus({ device_status: device, fault_status: fault })).toEqual({ text, color })
  })

  it.each([
    ['空闲中', '#48DFBD'],
    ['使用中', '#3D3D3D'],
    ['故障中', '#ff3000'],
    ['已预约', undefined],
    [undefined, undefined],
  ])('colours the record status %s %s', (status, color) => {
    expect(recordStatusColor(status)).toBe(color)
  })
})
