// The API base URL.
import { settings } from '@/settings'

console.log('生产环境')

export const baseUrl: string = settings.productionUrl
