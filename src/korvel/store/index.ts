import { useAppStore } from './app'
import { useAssociationStore } from './association'
import { useModalStore } from './modal'
import { usePermissionStore } from './permission'
import { useSysStore } from './sys'
import { useUserStore } from './user'
import { useImStore } from '@/im/store/im'

/** Every store by its id; each is created on first use with its stored state restored. */
const stores = {
  app: useAppStore,
  user: useUserStore,
  sys: useSysStore,
  modal: useModalStore,
  permission: usePermissionStore,
  association: useAssociationStore,
  im: useImStore,
}

export type StoreId = keyof typeof stores

export function $store<Id extends StoreId>(id: Id): ReturnType<(typeof stores)[Id]> {
  return stores[id]() as ReturnType<(typeof stores)[Id]>
}
