import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/types/region'
import { indicatorLeft, INDICATOR_START, preselect } from './picker'

describe('indicatorLeft', () => {
  it.each([
    ['"请选择" on tab 0 is the starting place', [42], 0, INDICATOR_START],
    ['centred under a short text on tab 1', [42, 28], 1, 10 + 80 + 14 - 15],
    ['exactly 80 px is taken as it is', [80], 0, 10 + 40 - 15],
    ['wider than 80 px counts as 70', [42, 42, 112], 2, 10 + 160 + 35 - 15],
    ['an unmeasured tab counts as empty', [], 1, 10 + 80 - 15],
  ])('%s', (_name, widths, index, left) => {
    expect(indicatorLeft(widths, index)).toBe(left)
  })
})

const node = (id: number, name: string, children: RegionNode[] = [], cate: 1 | 2 | 3 = 3): RegionNode => ({ id, name, pid: 0, cate, children })
const dongcheng = node(110101, '东城区')
const xicheng = node(110102, '西城区')
const beijingCity = node(110100, '北京市', [dongcheng, xicheng], 2)
const guangzhou = node(440100, '广州市', [node(440103, '荔湾区'), node(440104, '越秀区')], 2)
const shenzhen = node(440300, '深圳市', [node(440303, '罗湖区'), node(440304, '福田区')], 2)
const tree = [node(110000, '北京', [beijingCity], 1), node(440000, '广东省', [guangzhou, shenzhen], 1)]

describe('preselect', () => {
  it.each([
    ['full preset of a municipality', ['北京', '北京市', '东城区'], [0, 0, 0], [tree, [beijingCity], [dongcheng, xicheng]]],
    ['a later district', ['北京', '北京市', '西城区'], [0, 0, 1], [tree, [beijingCity], [dongcheng, xicheng]]],
    ['the first city of a province like any other', ['广东省', '广州市', '越秀区'], [1, 0, 1], [tree, tree[1]!.children, guangzhou.children]],
    ['a later city', ['广东省', '深圳市', '福田区'], [1, 1, 1], [tree, tree[1]!.children, shenzhen.children]],
    ['unknown province: no marks, no later lists', ['火星省', '某市', '某区'], [], [tree]],
    ['unknown city: the province only', ['广东省', '某市', '某区'], [1], [tree, tree[1]!.children]],
    ['empty preset: the top level', [], [], [tree]],
  ])('%s', (_name, names, indices, levels) => {
    expect(preselect(tree, names)).toEqual({ indices, levels })
  })
})
