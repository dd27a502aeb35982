/*
 * Gathers the stores under one id map and wires them up when the module loads. That has to happen
 * before an action calls peerStore(), which throws until providePeerStores() has run. The session
 * callbacks let the request layer read and change the shop and community logins.
 */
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
import { provideShopSession } from '@/korvel/request/session'
import { showAuthModal } from './modal'
import { providePeerStores } from './peers'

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

providePeerStores({
  app: useAppStore,
  association: useAssociationStore,
  cart: useCartStore,
  pet: usePetStore,
  sys: useSysStore,
  user: useUserStore,
})

provideShopSession({
  // The store is looked up inside the callback, so the wiring itself creates no store at load
  // time.
  isLoggedIn: () => useUserStore().isLogin,
  setToken: (token) => useUserStore().setToken(token),
  logout: () => useUserStore().logout(true),
  askLogin: showAuthModal,
  reviewMode: () => useAppStore().updateShow,
  communityLoggedIn: () => useAssociationStore().isLogin(),
  communityLogin: () => useAssociationStore().login(),
  communityLogout: () => useAssociationStore().logout(),
})

export function $store<Id extends StoreId>(id: Id): ReturnType<(typeof stores)[Id]> {
  // The compiler cannot follow a generic id through the call, so the cast ties the result to the
  // id asked for.
  return stores[id]() as ReturnType<(typeof stores)[Id]>
}
