// The route table the page stack runs on, made from the route definitions in routes.ts.
import type { Component } from 'vue'
import type { RouteTable } from '@/platform'
import { defaultOptions } from '@/platform/navigation/query'
import IndexPage from '@/pages/index/index.vue'
import HomePane from '@/pages/home/home.vue'
import { ROUTE, ROUTES, routeName, type RouteSpec } from '@/routes'

export const ENTRY_ROUTE = routeName(ROUTES.index)

// The entry page is part of the first bundle, and so is the home pane it builds at once; every
// other page is a lazy chunk, as its route definition loads it.
const BUILT_IN: Partial<Record<string, () => Promise<{ default: Component }>>> = {
  [ROUTES.index]: async () => ({ default: IndexPage }),
  [ROUTES.home]: async () => ({ default: HomePane }),
}

function tableOf(defs: readonly RouteSpec[]): RouteTable {
  const table: RouteTable = {}
  for (const r of defs) {
    const load = BUILT_IN[r.path] ?? r.load
    if (!load) throw new Error(`route ${r.path} has no page`)
    const defaults = defaultOptions(r.query)
    table[r.path] = { load, style: r.style, query: r.query, ...(Object.keys(defaults).length ? { queryDefaults: defaults } : {}) }
  }
  return table
}

export const routes: RouteTable = tableOf(Object.values(ROUTE))
