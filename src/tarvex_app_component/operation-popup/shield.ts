// Shielding a post from the home feed's card menu: its id joins the list the feeds filter by.
import { getStorageSync, setStorageSync } from '@/platform'
import { SHIELD_KEY } from '@/pages/shoot-friend/feed/shield'

/** Appends `id` to the stored list, or starts a list with it when none is stored. */
export function addToShieldList(id: number | null): void {
  if (id === null || !Number.isFinite(id)) return
  const stored = getStorageSync<unknown>(SHIELD_KEY)
  setStorageSync(SHIELD_KEY, Array.isArray(stored) ? [...stored, id] : [id])
}
