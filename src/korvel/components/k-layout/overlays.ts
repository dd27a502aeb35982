import { useAppStore } from '@/korvel/store/app'
import { useModalStore } from '@/korvel/store/modal'
import { usePermissionStore } from '@/korvel/store/permission'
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

export const KAuthModal = lazyOverlay(
  () => useModalStore().auth !== '',
  () => import('@/korvel/components/k-auth-modal/k-auth-modal.vue'),
)

export const KShareModal = lazyOverlay(
  () => useModalStore().share,
  () => import('@/korvel/components/k-share-modal/k-share-modal.vue'),
)

/** The permission rationale card and the missing-location notice. */
export const PetAuditPop = lazyOverlay(
  () => {
    const permission = usePermissionStore()
    return permission.showPopup || permission.bottomShow
  },
  () => import('@/components/pet-audit-pop/pet-audit-pop.vue'),
)
