import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import {
  PageHost,
  registerRoutes,
  resetStack,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  pressBack,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  parseUrl,
  buildQuery,
  withQuery,
} from './index'
import { mountPage } from '@/platform/testing'
import { int, intOf, text } from './query'

const log: string[] = []
let holdBack = false

function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onBackPress(() => holdBack)
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

const A = page('a')
const B = page('b')
const C = page('c')

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

beforeEach(() => {
  log.length = 0
  holdBack = false
  resetStack()
  registerRoutes({
    '/pages/a/a': { load: async () => ({ default: A }) },
    '/pages/b/b': { load: async () => ({ default: B }), queryDefaults: { tab: '1' } },
    '/pages/c/c': { load: async () => ({ default: C }) },
  })
})

describe('page urls', () => {
  it.each([
    ['/pages/b/b?x=1&y=%E4%BD%A0', 'pages/a/a', 'pages/b/b', { x: '1', y: '你' }],
    ['../c/c?id=7', 'pages/b/b', 'pages/c/c', { id: '7' }],
    ['b?k', 'pages/b/x', 'pages/b/b', { k: '' }],
    ['/pages/a/a?src=http%3A%2F%2Fh%2Fp%3Fq%3D1', '', 'pages/a/a', { src: 'http://h/p?q=1' }],
    ['/pages/a/a?bad=%E4', '', 'pages/a/a', { bad: '%E4' }],
  ])('%s from %s', (url, from, route, options) => {
    expect(parseUrl(url, from)).toEqual({ route, options })
  })
})

describe('query values', () => {
  // A record travels as JSON text: encoded once by the opener, decoded once by the stack.
  const record = { title: '满100%减20 & 包邮', note: 'a=b&c=%E4%BD%A0', n: 1 }

  it('arrive at onLoad as they were sent, "%" and "&" included', async () => {
    const w = mount(PageHost)
    await reLaunch(withQuery('/pages/a/a', { item: JSON.stringify(record), plain: '50%', gone: undefined }))
    await settle()
    const loaded = log.find((l) => l.startsWith('a.load '))!.slice('a.load '.length)
    const query = JSON.parse(loaded) as Record<string, string>
    expect(Object.keys(query)).toEqual(['item', 'plain'])
    expect(JSON.parse(query.item!)).toEqual(record)
    expect(query.plain).toBe('50%')
    // The URL the stack writes for the page reads back the same.
    expect(parseUrl(`/pages/a/a?${buildQuery(query)}`).options).toEqual(query)
    w.unmount()
  })
})

describe('typed queries', () => {
  const ROOM = { path: '/pages/room/room', query: { id: int({ min: 1 }), tab: intOf([0, 1, 2], 1), name: text('无名') } }

  it('reach every onLoad of the page parsed, a bad value as its default, told once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const seen: unknown[] = []
    // The page and a composable it uses both read the query.
    const useRoom = () => onLoad(ROOM, (q) => seen.push(q))
    const Page = defineComponent({
      setup() {
        onLoad(ROOM, (q) => seen.push(q))
        useRoom()
        return () => h('div')
      },
    })
    mountPage(Page, { id: 'x1', tab: '2', extra: 'y' })
    await settle()
    expect(seen).toEqual([
      { id: 0, tab: 2, name: '无名' },
      { id: 0, tab: 2, name: '无名' },
    ])
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0]![0]).toContain('"id"')
    expect(warn.mock.calls[0]![0]).not.toContain('x1')
    warn.mockRestore()
  })
})

describe('lifecycle hooks', () => {
  it('end with the component that registered them', async () => {
    const child = ref(true)
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child.show'))
        onHide(() => log.push('child.hide'))
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        onShow(() => log.push('page.show'))
        return () => h('div', child.value ? [h(Child)] : [])
      },
    })
    const page = mountPage(Page)
    await page.hide()
    await page.show()
    expect(log).toEqual(['page.show', 'child.hide', 'page.show', 'child.show'])
    child.value = false
    await nextTick()
    log.length = 0
    await page.hide()
    await page.show()
    expect(log).toEqual(['page.show'])
  })
})

describe('page stack', () => {
  it('opens, replaces, relaunches and goes back with the lifecycle in order', async () => {
    const w = mount(PageHost)
    await reLaunch('/pages/a/a?x=1')
    await settle()
    await navigateTo('/pages/b/b?id=2')
    await settle()
    expect(getCurrentPages()).toEqual([
      { route: 'pages/a/a', options: { x: '1' } },
      { route: 'pages/b/b', options: { tab: '1', id: '2' } },
    ])
    await redirectTo('../c/c')
    await settle()
    await navigateBack()
    await settle()
    expect(log).toEqual([
      'a.load {"x":"1"}',
      'a.show',
      'a.ready',
      'a.hide',
      'b.load {"tab":"1","id":"2"}',
      'b.show',
      'b.ready',
      'b.unload',
      'c.load {}',
      'c.show',
      'c.ready',
      'c.unload',
      'a.show',
    ])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
    log.length = 0
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/c/c')
    await reLaunch('/pages/b/b')
    await settle()
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['c.unload', 'b.unload', 'a.unload'])
    w.unmount()
  })

  it('keeps covered pages mounted with their state, also the same route twice', async () => {
    const w = mount(PageHost)
    await reLaunch('/pages/a/a')
    await settle()
    await w.find('.p-a').trigger('click')
    await navigateTo('/pages/b/b?n=1')
    await navigateTo('/pages/b/b?n=2')
    await settle()
    expect(w.findAll('.corvane-page')).toHaveLength(3)
    expect(w.findAll('.corvane-page--covered')).toHaveLength(2)
    await navigateBack(2)
    await settle()
    expect(w.find('.p-a').text()).toBe('a:1')
    expect(w.findAll('.corvane-page--covered')).toHaveLength(0)
    w.unmount()
  })

  it('lets the top page hold the back press', async () => {
    mount(PageHost)
    await reLaunch('/pages/a/a')
    await navigateTo('/pages/b/b')
    await settle()
    holdBack = true
    expect(await pressBack()).toBe(false)
    expect(getCurrentPages()).toHaveLength(2)
    holdBack = false
    expect(await pressBack()).toBe(true)
    expect(getCurrentPages()).toHaveLength(1)
    // Nothing below the entry page: back stays.
    expect(await pressBack()).toBe(false)
  })

  it('refuses a route that is not registered and leaves the stack as it is', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await reLaunch('/pages/a/a')
    expect(await navigateTo('/pages/nope/nope')).toBe(false)
    expect(await redirectTo('/pages/nope/nope')).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
    expect(err).toHaveBeenCalledWith(expect.stringContaining('pages/nope/nope'))
    err.mockRestore()
  })
})
