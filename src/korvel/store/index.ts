import { useAppStore } from './app'
import { useAssociationStore } from './association'
import { useCartStore } from './cart'
import { useModalStore } from './modal'
import { usePermissionStore } from './permission'
import { usePetStore } from './pet'
import { useSysStore } from './sys'
import { useUserStore } from './user'
import { useWashStore } from './wash'
import { useImStore } from '@/im/store/im'

/** Every store by its id; each is created on first use with its stored state restored. */
const stores = {
  app: useAppStore,
  user: useUserStore,
  sys: useSysStore,
  modal: useModalStore,
  permission: usePermissionStore,
  association: useAssociationStore,
  pet: usePetStore,
  wash: useWashStore,
  im: useImStore,
  cart: useCartStore,
}

export type StoreId = keyof typeof stores

export function $store<Id extends StoreId>(id: Id): ReturnType<(typeof stores)[Id]> {
  return stores[id]() as ReturnType<(typeof stores)[Id]>
}
