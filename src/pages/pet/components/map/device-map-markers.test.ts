/*
 * Checks which markers the map gets and in what order, feeding `deviceMarkers` hand-made machines
 * and a stub picture function that makes the icon paths recognisable. One case covers order and
 * the conversion of text coordinates, the table covers points that drop the machine while the own
 * marker stays.
 */
import { describe, expect, it } from 'vitest'
import type { WashMachine } from '@/korvel/api/pet-order'
import { deviceMarkers } from './device-map-markers'

const machine = (id: number, lat: number | string, lng: number | string): WashMachine => ({
  id,
  name: `设备${id}`,
  code: `PW${id}`,
  image: '',
  position: '滨江区',
  lat,
  lng,
  device_status: '空闲',
  fault_status: '没有故障',
})

describe('deviceMarkers', () => {
  it('puts the own position first, then each machine at its point read as numbers', () => {
    const markers = deviceMarkers(
      { latitude: 30.19, longitude: 120.21 },
      [machine(3, '30.2079', '120.2119'), machine(1, 30.2125, 120.2168)],
      (path) => `cdn${path}`,
    )
    expect(markers).toEqual([
      {
        id: 0,
        title: '我的位置',
        latitude: 30.19,
        longitude: 120.21,
        iconPath: 'cdn/storage/default/202312251520252335.png',
        width: 27,
        height: 30,
      },
      {
        id: 3,
        title: '设备3',
        latitude: 30.2079,
        longitude: 120.2119,
        iconPath: 'cdn/storage/default/202312251520256026.png',
        width: 26,
        height: 30,
      },
      expect.objectContaining({ id: 1, latitude: 30.2125, longitude: 120.2168 }),
    ])
  })

  // Each row breaks a different check of the point: the empty text and "abc" both end as NaN, 91
  // exceeds the latitude limit of 90, and null is neither number nor text.
  it.each([
    ['', '120.2'],
    ['abc', '120.2'],
    [91, 120],
    [30, null as unknown as string],
  ])('leaves out a machine at %s, %s', (lat, lng) => {
    const markers = deviceMarkers({ latitude: 30, longitude: 120 }, [machine(2, lat, lng)], (path) => path)
    expect(markers.map((marker) => marker.id)).toEqual([0])
  })
})
