// Builds the region tree the picker ships with from @vant/area-data:
//   node scripts/make-region-data.mjs
// writes src/tarvex_app_component/morvel-selectAddress/region-data.json (commit it).
//
// Rules: top-level nodes in the data's order; the four municipalities are named without
// their 市 at the top and hold a single city "<name>市" with all their districts (the data
// splits Chongqing's counties into a second pseudo-city "县", merged here). The data lists a
// few places twice, under a former and the current name (Taoyuan's districts since it became
// a city, 头份, 员林) or once misspelt (莰顶乡, 芩雅区): only the current name is kept, and the
// two Taoyuan districts listed only under their former township names take their district
// names. Every other name stays as the data gives it. The picker identifies a node by its
// name among its siblings, so duplicate sibling names or a province without cities fail the
// build.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'

const MUNICIPALITIES = new Set(['110000', '120000', '310000', '500000'])

/** District entries that repeat a place listed under its current name: code -> the name dropped. */
export const FORMER_ENTRIES = {
  // 桃园市: the townships and county-level cities before 2014; the districts are listed too.
  711487: '中坜市',
  711488: '平镇市',
  711490: '杨梅市',
  711491: '新屋乡',
  711492: '观音乡',
  711493: '桃园市',
  711494: '龟山乡',
  711495: '八德市',
  711496: '大溪镇',
  711498: '大园乡',
  711499: '芦竹乡',
  711583: '头份镇', // 头份市
  711783: '员林镇', // 员林市
  712484: '莰顶乡', // 崁顶乡, misspelt
  710203: '芩雅区', // 苓雅区, misspelt
}

/** District entries listed only under a former name: code -> [that name, the current one]. */
export const RENAMED_ENTRIES = {
  711489: ['龙潭乡', '龙潭区'],
  711497: ['复兴乡', '复兴区'],
}

function currentCounties(counties) {
  const out = { ...counties }
  const stale = []
  for (const [code, name] of Object.entries(FORMER_ENTRIES)) {
    if (out[code] === undefined) continue
    if (out[code] !== name) stale.push(`${code} is "${out[code]}", not "${name}"`)
    delete out[code]
  }
  for (const [code, [was, now]] of Object.entries(RENAMED_ENTRIES)) {
    if (out[code] === undefined) continue
    if (out[code] !== was) stale.push(`${code} is "${out[code]}", not "${was}"`)
    out[code] = now
  }
  if (stale.length) throw new Error('the region corrections no longer match the data:\n  ' + stale.join('\n  '))
  return out
}

/** @param {{province_list: Record<string,string>, city_list: Record<string,string>, county_list: Record<string,string>}} list */
export function buildRegionTree(list) {
  const byCode = (a, b) => Number(a) - Number(b)
  const provinces = Object.keys(list.province_list).sort(byCode)
  const cities = Object.keys(list.city_list).sort(byCode)
  const countyNames = currentCounties(list.county_list)
  const counties = Object.keys(countyNames).sort(byCode)

  const tree = []
  const cityNodes = new Map() // 4-digit prefix -> city node
  const provinceNodes = new Map() // 2-digit prefix -> province node

  for (const code of provinces) {
    const raw = list.province_list[code]
    const municipality = MUNICIPALITIES.has(code)
    const node = { id: Number(code), name: municipality ? raw.replace(/市$/, '') : raw, pid: 0, cate: 1, children: [] }
    provinceNodes.set(code.slice(0, 2), node)
    tree.push(node)
    if (municipality) {
      const city = { id: Number(code.slice(0, 2) + '0100'), name: raw, pid: node.id, cate: 2, children: [] }
      node.children.push(city)
      // Every city code of a municipality maps to its one city node.
      for (const c of cities) if (c.startsWith(code.slice(0, 2))) cityNodes.set(c.slice(0, 4), city)
    }
  }

  for (const code of cities) {
    const province = provinceNodes.get(code.slice(0, 2))
    if (!province) throw new Error(`city ${code} has no province`)
    if (MUNICIPALITIES.has(province.id.toString())) continue
    const node = { id: Number(code), name: list.city_list[code], pid: province.id, cate: 2, children: [] }
    cityNodes.set(code.slice(0, 4), node)
    province.children.push(node)
  }

  for (const code of counties) {
    const city = cityNodes.get(code.slice(0, 4))
    if (!city) throw new Error(`district ${code} has no city`)
    city.children.push({ id: Number(code), name: countyNames[code], pid: city.id, cate: 3, children: [] })
  }

  check(tree)
  return tree
}

function check(tree) {
  const ids = new Set()
  const problems = []
  const walk = (nodes, where) => {
    const names = new Set()
    for (const n of nodes) {
      if (ids.has(n.id)) problems.push(`duplicate id ${n.id}`)
      ids.add(n.id)
      if (!n.name) problems.push(`empty name at ${n.id}`)
      if (names.has(n.name)) problems.push(`duplicate name "${n.name}" under ${where}`)
      names.add(n.name)
      walk(n.children, n.name)
    }
  }
  walk(tree, 'the top level')
  for (const p of tree) if (p.children.length === 0) problems.push(`"${p.name}" has no cities`)
  if (problems.length) throw new Error('region data is not usable:\n  ' + problems.join('\n  '))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = fileURLToPath(new URL('../src/tarvex_app_component/morvel-selectAddress/region-data.json', import.meta.url))
  const tree = buildRegionTree(areaList)
  writeFileSync(out, JSON.stringify(tree) + '\n')
  let count = 0
  const walk = (ns) => ns.forEach((n) => (count++, walk(n.children)))
  walk(tree)
  console.log(`wrote ${out}: ${tree.length} top-level nodes, ${count} in all`)
}
