import { settings } from '@/settings'

/** A picture's address: image paths the backend hands out are relative to the image host. */
export const imageUrl = (path: string | null | undefined): string => (path ? settings.ImageBaseUrl + path : '')
