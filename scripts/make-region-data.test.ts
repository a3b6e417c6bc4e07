import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { buildRegionTree } from './make-region-data.mjs'

describe('make-region-data', () => {
  it('the committed tree is what the script builds from the installed data', () => {
    const committed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../src/tarvex_app_component/morvel-selectAddress/region-data.json'), 'utf8'))
    expect(buildRegionTree(areaList)).toEqual(committed)
  })

  describe('one node per place', () => {
    const tree = buildRegionTree(areaList)
    const districts = (province: string, city: string) =>
      tree.find((p) => p.name === province)?.children.find((c) => c.name === city)?.children.map((d) => d.name) ?? []

    it('桃园市 holds its thirteen districts once, by their current names', () => {
      expect(districts('台湾省', '桃园市')).toEqual(['中坜区', '平镇区', '杨梅区', '新屋区', '观音区', '桃园区', '龟山区', '八德区', '大溪区', '大园区', '芦竹区', '龙潭区', '复兴区'])
    })

    it.each([
      ['苗栗县', '头份市', '头份镇'],
      ['彰化县', '员林市', '员林镇'],
      ['屏东县', '崁顶乡', '莰顶乡'],
      ['高雄市', '苓雅区', '芩雅区'],
    ])('%s keeps %s and drops %s', (city, kept, dropped) => {
      const names = districts('台湾省', city)
      expect(names).toContain(kept)
      expect(names).not.toContain(dropped)
    })
  })

  it('fails loudly when a correction no longer matches the data', () => {
    const list = { province_list: { '710000': '台湾省' }, city_list: { '711500': '苗栗县' }, county_list: { '711520': '头份市', '711583': '竹南镇' } }
    expect(() => buildRegionTree(list)).toThrow(/711583 is "竹南镇", not "头份镇"/)
  })

  it.each([
    ['a province without cities', { province_list: { '110000': '北京市', '130000': '河北省' }, city_list: { '110100': '北京市' }, county_list: { '110101': '东城区' } }, /"河北省" has no cities/],
    ['the same name twice under one city', { province_list: { '130000': '河北省' }, city_list: { '130100': '石家庄市' }, county_list: { '130102': '长安区', '130103': '长安区' } }, /duplicate name "长安区" under 石家庄市/],
    ['a district without its city', { province_list: { '130000': '河北省' }, city_list: { '130100': '石家庄市' }, county_list: { '130201': '路南区' } }, /district 130201 has no city/],
  ])('fails loudly on %s', (_name, list, message) => {
    expect(() => buildRegionTree(list)).toThrow(message)
  })
})
