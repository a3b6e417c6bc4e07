import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import LazyList from './lazy-list.vue'
import { FakeIntersectionObserver, observers } from './fake-intersection-observer'

beforeEach(() => {
  observers.length = 0
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The list in a scroll box, driven like the feed: each load appends a row a tick later. After
 * load n the end is still in reach while `inReachAfter(n)` says so.
 */
function feed(opts: { inReachAfter?: (n: number) => boolean; finishAfter?: number; failAt?: number } = {}) {
  const rows = ref<number[]>([])
  const loading = ref(false)
  const error = ref(false)
  const finished = ref(false)
  let loads = 0
  const Feed = defineComponent({
    setup: () => () =>
      h('div', { style: 'overflow-y: auto' }, [
        h(
          LazyList,
          {
            loading: loading.value,
            'onUpdate:loading': (v: boolean) => (loading.value = v),
            error: error.value,
            'onUpdate:error': (v: boolean) => (error.value = v),
            finished: finished.value,
            finishedText: '没有更多动态了',
            errorText: '加载失败，点击重试',
            onLoad: async () => {
              const n = ++loads
              await Promise.resolve()
              if (n === opts.failAt) error.value = true
              else rows.value = [...rows.value, n]
              observers[0]!.inReach = opts.inReachAfter?.(n) ?? false
              finished.value = n >= (opts.finishAfter ?? Infinity)
              loading.value = false
            },
          },
          () => rows.value.map((r) => h('p', { key: r }, String(r))),
        ),
      ]),
  })
  const wrapper = mount(Feed, { attachTo: document.body })
  const reach = async () => {
    observers[0]!.inReach = true
    observers[0]!.report()
    await flushPromises()
  }
  return { wrapper, reach, loads: () => loads }
}

describe('LazyList', () => {
  it('asks as its end comes within 300 px of its box, then after each page until one pushes the end out', async () => {
    const { wrapper, reach, loads } = feed({ inReachAfter: (n) => n < 3 })
    await flushPromises()
    const [io] = observers
    expect(io!.init.root).toBe(wrapper.element)
    expect(io!.init.rootMargin).toBe('0px 0px 300px 0px')
    expect(loads()).toBe(0)
    io!.inReach = true
    io!.report()
    await nextTick()
    expect(wrapper.get('.van-list__loading').text()).toBe('加载中...')
    await flushPromises()
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['1', '2', '3'])
    expect(wrapper.find('.van-list__loading').exists()).toBe(false)
    // The user scrolls on to the end.
    await reach()
    expect(loads()).toBe(4)
    wrapper.unmount()
  })

  it('asks nothing once finished and shows the end text', async () => {
    const { wrapper, reach, loads } = feed({ inReachAfter: () => true, finishAfter: 2 })
    await reach()
    await reach()
    expect(loads()).toBe(2)
    expect(wrapper.get('.van-list__finished-text').text()).toBe('没有更多动态了')
    expect(wrapper.find('.van-list__loading').exists()).toBe(false)
    wrapper.unmount()
  })

  it('after a failure asks again only on a tap of the retry line', async () => {
    const { wrapper, reach, loads } = feed({ inReachAfter: () => true, failAt: 1, finishAfter: 2 })
    await reach()
    await reach()
    expect(loads()).toBe(1)
    await wrapper.get('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(loads()).toBe(2)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    wrapper.unmount()
  })
})
