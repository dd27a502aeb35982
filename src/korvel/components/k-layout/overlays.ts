import { useAppStore } from '@/korvel/store/app'
import { useModalStore } from '@/korvel/store/modal'
import { lazyOverlay } from '@/shell/lazy-overlay'

/** The frame's overlays that no first screen shows: their code loads the first time each opens. */
export const PetUpdate = lazyOverlay(
  () => useAppStore().updatePopShow,
  () => import('@/components/pet-update/pet-update.vue'),
)

export const KMenuTools = lazyOverlay(
  () => useModalStore().menu,
  () => import('@/korvel/components/k-menu-tools/k-menu-tools.vue'),
)
