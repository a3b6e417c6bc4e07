import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/types/region'
import data from './region-data.json'

const tree = data as unknown as RegionNode[]

function* walk(nodes: RegionNode[]): Generator<RegionNode> {
  for (const n of nodes) {
    yield n
    yield* walk(n.children)
  }
}

describe('region data', () => {
  it('has every province with cities, every city under its province, every district under its city', () => {
    expect(tree.length).toBe(34)
    for (const p of tree) {
      expect(p, p.name).toMatchObject({ pid: 0, cate: 1 })
      expect(p.children.length, p.name).toBeGreaterThan(0)
      for (const c of p.children) {
        expect(c, c.name).toMatchObject({ pid: p.id, cate: 2 })
        for (const d of c.children) expect(d, d.name).toMatchObject({ pid: c.id, cate: 3, children: [] })
      }
    }
  })

  it('keeps ids unique in the tree and names unique among siblings', () => {
    const ids = [...walk(tree)].map((n) => n.id)
    expect(new Set(ids).size).toBe(ids.length)
    for (const parent of [{ name: '(top)', children: tree } as RegionNode, ...walk(tree)]) {
      const names = parent.children.map((n) => n.name)
      expect(new Set(names).size, parent.name).toBe(names.length)
    }
  })

  it.each(['北京', '天津', '上海', '重庆'])('%s is a municipality with one city "%s市"', (name) => {
    const top = tree.find((p) => p.name === name)
    expect(top?.children.map((c) => c.name)).toEqual([name + '市'])
    expect(top?.children[0]?.children.length).toBeGreaterThan(10)
  })

  it('holds 北京 → 北京市 → 东城区 and keeps the other names as they are', () => {
    const beijing = tree.find((p) => p.name === '北京')?.children.find((c) => c.name === '北京市')
    expect(beijing?.children[0]).toEqual({ id: 110101, name: '东城区', pid: 110100, cate: 3, children: [] })
    expect(tree.map((p) => p.name)).toEqual(expect.arrayContaining(['广东省', '广西壮族自治区', '香港特别行政区', '台湾省']))
    // The data's second Chongqing group of counties belongs to the one city.
    expect(tree.find((p) => p.name === '重庆')?.children[0]?.children.map((d) => d.name)).toContain('城口县')
  })
})
