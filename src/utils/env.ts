// The API base URL.
import { settings } from '@/settings'

// Written once the scripts have run rather than from the module's top level: a console call
// records where it was made, and at load time that is the bundle's whole top-level code, which
// the engine then parses a second time (tens of milliseconds on a slow phone, before the first
// page can be built). It is still the first line written, before the entry page is built.
queueMicrotask(() => console.log('生产环境'))

export const baseUrl: string = settings.productionUrl
