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

  it.each([
    ['a province without cities', { province_list: { '110000': '北京市', '130000': '河北省' }, city_list: { '110100': '北京市' }, county_list: { '110101': '东城区' } }, /"河北省" has no cities/],
    ['the same name twice under one city', { province_list: { '130000': '河北省' }, city_list: { '130100': '石家庄市' }, county_list: { '130102': '长安区', '130103': '长安区' } }, /duplicate name "长安区" under 石家庄市/],
    ['a district without its city', { province_list: { '130000': '河北省' }, city_list: { '130100': '石家庄市' }, county_list: { '130201': '路南区' } }, /district 130201 has no city/],
  ])('fails loudly on %s', (_name, list, message) => {
    expect(() => buildRegionTree(list)).toThrow(message)
  })
})
