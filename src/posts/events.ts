// App-wide news about posts. A part of the app that changes a post says so here; the lists and
// pages that show it listen, instead of one component reaching into another.
import { eventChannel } from '@/utils/events'

export interface PostEvents {
  /** The post no longer exists: its owner deleted it, or a re-read found it gone. */
  postDeleted: { id: number }
  /**
   * An answer brought a new like flag or counts for a post the cache holds. The lists holding
   * the cache's record show it already; this is for a view that keeps a copy of its own.
   */
  postChanged: { id: number }
  /** The more icon of a home feed card was tapped: the home page opens its card menu. */
  postMenu: { id: number }
  /** The card menu shielded the post (it is already on the stored shield list). */
  postShielded: { id: number }
  /** The card menu reported the post. */
  postReported: { id: number }
}

export type PostEventName = keyof PostEvents

const channel = eventChannel<PostEvents>()

export function emitPostEvent<K extends PostEventName>(name: K, e: PostEvents[K]): void {
  channel.emit(name, e)
}

/** Listens until the calling component's scope ends (or until the returned stop is called). */
export function onPostEvent<K extends PostEventName>(name: K, cb: (e: PostEvents[K]) => void): () => void {
  return channel.on(name, cb)
}
