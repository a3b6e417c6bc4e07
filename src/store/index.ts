// The shared store, by feature: each feature has its own store beside this file (room, fight,
// chat, notices, cart). What happens to posts is told by the post events (src/posts).
import type { Pinia } from 'pinia'
import { useRoomStore } from './room'
import { useFightStore } from './fight'
import { useChatStore } from './chat'
import { useNoticeStore } from './notices'
import { useCartStore } from './cart'

/** `$store` on every page and component: the store of each feature. */
export function sharedStores(pinia?: Pinia) {
  return {
    room: useRoomStore(pinia),
    fight: useFightStore(pinia),
    chat: useChatStore(pinia),
    notice: useNoticeStore(pinia),
    cart: useCartStore(pinia),
  }
}

export type SharedStores = ReturnType<typeof sharedStores>
