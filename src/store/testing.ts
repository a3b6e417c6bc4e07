// Tests: the state of every feature store at once, to show that a step changed none of them.
import { sharedStores } from './index'

export function storeStates() {
  const { room, fight, chat, notice, cart } = sharedStores()
  return { room: room.$state, fight: fight.$state, chat: [...chat.chatMessage], notice: notice.$state, cart: cart.$state }
}
