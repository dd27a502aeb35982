/*
 * Mounts the region picker over a mocked area request and checks how it loads, turns, opens on a
 * district, confirms and cancels. Column turns are emitted directly on Vant's Picker, and the
 * outcome is read from the picker's events and from the props it passes down. The ids of the built
 * tree tell a node's place, so an expected id can be worked out from the indexes. Each test sets
 * the reply of the request before it mounts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import type { AreaItem, ShopResult } from '@/korvel/api/types'
import KuPopup from '../ku-popup/ku-popup.vue'
import KuRegionPicker from './ku-region-picker.vue'

const area = vi.hoisted(() => vi.fn<() => Promise<ShopResult<AreaItem[]>>>())
vi.mock('@/korvel/api/data', () => ({ dataApi: { area } }))

/**
 * District ids are the city id times 100 plus the index, so city 32 with 8 districts holds 3200 to
 * 3207.
 */
const city = (id: number, districts: number) => ({
  id,
  name: `城市${id}`,
  children: Array.from({ length: districts }, (_, index) => ({
    id: id * 100 + index,
    name: `区${id}-${index}`,
  })),
})
/**
 * Provinces take the ids 1 to 6, cities 10 to 65 and districts 1000 to 6507, so no two nodes share
 * one. Province index 2 with city index 2 gives city 3 * 10 + 2 = 32.
 */
const tree: AreaItem[] = Array.from({ length: 6 }, (_, p) => ({
  id: p + 1,
  name: `省${p + 1}`,
  children: Array.from({ length: 6 }, (_, c) => city((p + 1) * 10 + c, 8)),
}))

async function openPicker(props: Record<string, unknown> = {}) {
  const picker = mount(KuRegionPicker, { props: { show: true, ...props } })
  // The reply arrives through a promise, so the columns are filled only after this flush.
  await flushPromises()
  return picker
}

/**
 * Only the turned column carries its value and the others are sent as 0, so the picker has to take
 * the upper levels from its own state: a city turn to 5 sends [0, 5, 0] and must still count under
 * province 3.
 */
function turn(picker: Awaited<ReturnType<typeof openPicker>>, columnIndex: number, value: number) {
  const values = [0, 0, 0]
  values[columnIndex] = value
  picker.findComponent(Picker).vm.$emit('change', {
    columnIndex,
    selectedValues: values,
    selectedOptions: [],
    selectedIndexes: values,
  })
}

/**
 * The toolbar's second button confirms; its first one cancels.
 */
const confirm = (picker: Awaited<ReturnType<typeof openPicker>>) =>
  picker.findAll('.ku-toolbar__button')[1].trigger('click')

describe('ku-region-picker', () => {
  it('asks for the area tree once and shows its provinces under 选择区域', async () => {
    area.mockResolvedValue({ error: 0, msg: '', data: tree })
    const picker = await openPicker({ showDistrict: true })
    expect(area).toHaveBeenCalledTimes(1)
    expect(picker.text()).toContain('选择区域')
    expect(picker.findComponent(Picker).props('columns')).toHaveLength(3)
    expect(picker.findComponent(Picker).props('columns')[0][3].text).toBe('省4')
  })

  it('resets the lower columns after a province or city turn and reports the triple', async () => {
    area.mockResolvedValue({ error: 0, msg: '', data: tree })
    const picker = await openPicker({ showDistrict: true })
    turn(picker, 0, 3)
    turn(picker, 1, 5)
    turn(picker, 2, 7)
    await picker.vm.$nextTick()
    // Three turns but two reports: the district turn to 7 adds no change event.
    expect(picker.emitted('change')).toEqual([[[3, 0, 0]], [[3, 5, 0]]])
    turn(picker, 0, 4)
    await confirm(picker)
    expect(picker.emitted('change')?.at(-1)).toEqual([[4, 0, 0]])
    // Province index 4 is 省5, whose first city is 5 * 10 = 50 and first district 50 * 100 = 5000;
    // nothing is left of the earlier city 5 and district 7.
    expect(picker.emitted('confirm')?.[0][0]).toMatchObject({
      province_name: '省5',
      city_id: 50,
      district_id: 5000,
    })
  })

  it('without the district column confirms the first district of the chosen city', async () => {
    area.mockResolvedValue({ error: 0, msg: '', data: tree })
    const picker = await openPicker()
    expect(picker.findComponent(Picker).props('columns')).toHaveLength(2)
    turn(picker, 0, 2)
    turn(picker, 1, 4)
    await confirm(picker)
    // City index 4 under province 3 has the id 3 * 10 + 4 = 34, and its first district is 34 * 100
    // = 3400, although no district column was shown.
    expect(picker.emitted('confirm')?.[0][0]).toEqual({
      province_name: '省3',
      province_id: 3,
      city_name: '城市34',
      city_id: 34,
      district_name: '区34-0',
      district_id: 3400,
    })
    expect(picker.props('show')).toBe(true)
  })

  it('leaves the columns empty after a refused request and reports nothing on confirm', async () => {
    area.mockResolvedValue({ error: 1, msg: '失败', data: [] })
    const picker = await openPicker({ showDistrict: true })
    // The number of columns stays at three; only their contents are missing.
    expect(picker.findComponent(Picker).props('columns')).toEqual([[], [], []])
    await confirm(picker)
    expect(picker.emitted('confirm')).toBeUndefined()
  })

  it('cancels from its button and from the popup closing itself', async () => {
    area.mockResolvedValue(false)
    const picker = await openPicker()
    await picker.findAll('.ku-toolbar__button')[0].trigger('click')
    picker.findComponent(KuPopup).vm.$emit('close')
    // One cancel is from the button, the other from the popup's close event, which a tap on its
    // mask also causes.
    expect(picker.emitted('cancel')).toHaveLength(2)
  })
  it("opens on the holder's district, again at each opening, and confirms it untouched", async () => {
    area.mockResolvedValue({ error: 0, msg: '', data: tree })
    const picker = await openPicker({ showDistrict: true, district: 3205 })
    // 3205 is district index 5 of city 32, and that city is index 2 in province index 2.
    expect(picker.findComponent(Picker).props('modelValue')).toEqual([2, 2, 5])
    // This turn is never confirmed, so the next opening must drop it and return to the holder's
    // district.
    turn(picker, 0, 1)
    await picker.setProps({ show: false })
    await picker.setProps({ show: true })
    expect(picker.findComponent(Picker).props('modelValue')).toEqual([2, 2, 5])
    await confirm(picker)
    expect(picker.emitted('confirm')?.[0]?.[0]).toMatchObject({ district_id: 3205, district_name: '区32-5' })
  })

  it('opens where it was for a district the tree does not hold', async () => {
    area.mockResolvedValue({ error: 0, msg: '', data: tree })
    const picker = await openPicker({ showDistrict: true, district: 999999 })
    expect(picker.findComponent(Picker).props('modelValue')).toEqual([0, 0, 0])
  })
})
