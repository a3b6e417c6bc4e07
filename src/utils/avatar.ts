// An avatar as the backend stores it (a path under the image base URL), as a picture address.
import { imageUrl } from './image'

export const DEFAULT_AVATAR = '/static/avatar.png'

/** The avatar's address: under the image base URL, or `fallback` (the default avatar) when there is no path. */
export function avatarOf(path: string | null | undefined, fallback = DEFAULT_AVATAR): string {
  return imageUrl(path) || fallback
}
