import { ref } from 'vue'
import { korvel } from '@/korvel'
import { succeeded, type MachineShareOffer } from '@/korvel/api/types'
import type { RegionChoice } from '@/korvel/ui/ku-region-picker/region'
import { defaultDistrict, type DeviceChoice } from './levels'

/**
 * The machine choice of the level pages: the district, the machines open to shares there and the chosen ones.
 * No control draws or fills the choice here; the machine-share page sells shares.
 */
export function useMachineChoice() {
  const address = ref<{ district_id: number | ''; district_name: string }>({ ...defaultDistrict })
  const keyword = ref('')
  const deviceList = ref<MachineShareOffer[]>([])
  const deviceIndex = ref<DeviceChoice[]>([])
  const showRegion = ref(false)

  async function loadMachines(): Promise<void> {
    const reply = await korvel.$api.pet.getMachineList({
      area_id: address.value.district_id,
      keyword: keyword.value,
    })
    if (succeeded(reply) && Array.isArray(reply.data)) deviceList.value = reply.data
  }

  function onRegion(choice: RegionChoice): void {
    address.value = { district_id: choice.district_id, district_name: choice.district_name }
    showRegion.value = false
    void loadMachines()
  }

  return { address, keyword, deviceList, deviceIndex, showRegion, loadMachines, onRegion }
}
