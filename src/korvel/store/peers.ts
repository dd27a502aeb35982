import type { useAppStore } from './app'
import type { useAssociationStore } from './association'
import type { useCartStore } from './cart'
import type { usePetStore } from './pet'
import type { useSysStore } from './sys'
import type { useUserStore } from './user'

/**
 * The stores that stores, the router and the platform reach inside their actions. They are handed over once,
 * when the store layer loads (./index.ts), so none of these modules imports another store's module for its
 * value and no import cycle forms.
 */
export interface PeerStores {
  app: typeof useAppStore
  association: typeof useAssociationStore
  cart: typeof useCartStore
  pet: typeof usePetStore
  sys: typeof useSysStore
  user: typeof useUserStore
}

let peers: PeerStores | undefined

export function providePeerStores(stores: PeerStores): void {
  peers = stores
}

export function peerStore<Id extends keyof PeerStores>(id: Id): ReturnType<PeerStores[Id]> {
  if (!peers) throw new Error(`the ${id} store was asked for before the store layer loaded`)
  return peers[id]() as ReturnType<PeerStores[Id]>
}
