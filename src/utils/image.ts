import { settings } from '@/settings'

/** A mall picture's address: image paths are relative to the image host. */
export const imageUrl = (path: string | null | undefined): string => (path ? settings.ImageBaseUrl + path : '')
