// Mounting a sign-in page as the page stack would: with a page entry whose hooks the test runs.
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/platform/navigation/lifecycle'
import type { PageEntry } from '@/platform/navigation/stack'

export function openPage(page: Component, query: Record<string, string> = {}) {
  const hooks = { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] }
  const entry = { hooks } as unknown as PageEntry
  const wrapper = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry }, stubs: { 'cu-custom': true } } })
  for (const h of entry.hooks.load) h(query)
  return { wrapper, entry }
}
