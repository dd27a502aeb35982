/*
 * Mounts the map component in the document body with Leaflet drawing into it, and checks its
 * markers, its tap events, the place it reports and its route lines. The tests share one mounting
 * helper that waits until the markers are drawn. Each test unmounts its map at the end, so that
 * nothing of it stays in the body for the next one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import KuMap from './ku-map.vue'

const centre = { latitude: 30.189728, longitude: 120.21219 }
/**
 * The first id is 0, so a falsy id has to survive the way to the button; the second title holds
 * markup, to show that titles are treated as text.
 */
const markers = [
  {
    id: 0,
    latitude: 30.19,
    longitude: 120.21,
    title: '我的位置',
    iconPath: '/me.png',
    width: 27,
    height: 30,
  },
  { id: 7, latitude: 30.2, longitude: 120.22, title: '<b>滨江店</b>', iconPath: '/machine.png' },
]

async function mountMap(props: Record<string, unknown> = {}) {
  const map = mount(KuMap, { props: { centre, scale: 16, markers, ...props }, attachTo: document.body })
  // The wait expects exactly two markers, so a test that passes another number of them through the
  // props would time out here.
  await vi.waitFor(() => expect(map.findAll('[data-marker-id]')).toHaveLength(2))
  return map
}

describe('ku-map', () => {
  it('draws each marker as a button labelled by its title, and tells which one was tapped', async () => {
    const map = await mountMap()
    const buttons = map.findAll('button[data-marker-id]')
    expect(
      buttons.map((button) => [button.attributes('data-marker-id'), button.attributes('aria-label')]),
    ).toEqual([
      ['0', '我的位置'],
      ['7', '<b>滨江店</b>'],
    ])
    // A title parsed as HTML would have left a b element in the map.
    expect(map.find('b').exists()).toBe(false)
    await buttons[1].trigger('click')
    expect(map.emitted('markertap')).toEqual([[{ markerId: 7 }]])
    map.unmount()
  })

  it('tells the point of a tap on the map, not of a tap on a marker', async () => {
    const map = await mountMap()
    await map.find('.leaflet-container').trigger('click', { clientX: 0, clientY: 0 })
    await map.find('[data-marker-id="7"]').trigger('click')
    // Two clicks were made but one point is listed: the click on the marker is not passed on as a
    // tap on the map.
    expect(map.emitted('tap')).toEqual([[{ latitude: expect.any(Number), longitude: expect.any(Number) }]])
    map.unmount()
  })

  it('shows where it stands, and moves to a new centre record and scale', async () => {
    const map = await mountMap()
    // The place is written with six fixed decimals, so 120.21219 reads 120.212190.
    expect(map.attributes('data-centre')).toBe('30.189728,120.212190')
    expect(map.attributes('data-scale')).toBe('16')
    await map.setProps({ centre: { latitude: 30.2, longitude: 120.3 }, scale: 14 })
    await flushPromises()
    expect(map.attributes('data-centre')).toBe('30.200000,120.300000')
    expect(map.attributes('data-scale')).toBe('14')
    expect(map.emitted('regionchange')?.at(-1)).toEqual([
      { centre: { latitude: 30.2, longitude: 120.3 }, scale: 14 },
    ])
    // The button raises the scale by one, from the 14 set above to 15.
    await map.find('button[aria-label="放大"]').trigger('click')
    await vi.waitFor(() => expect(map.attributes('data-scale')).toBe('15'))
    map.unmount()
  })

  it('draws the route line and replaces it with the next one', async () => {
    const line = (latitude: number) => ({
      points: [centre, { latitude, longitude: 120.22 }],
      color: '#4671FF',
      width: 3,
    })
    const map = await mountMap({ polyline: [line(30.2)] })
    expect(map.findAll('.ku-map__route')).toHaveLength(1)
    await map.setProps({ polyline: [line(30.21)] })
    // Still one line: the new route has taken the old one's place and was not added to it.
    expect(map.findAll('.ku-map__route')).toHaveLength(1)
    await map.setProps({ polyline: [] })
    expect(map.findAll('.ku-map__route')).toHaveLength(0)
    map.unmount()
  })
})
