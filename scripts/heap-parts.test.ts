import { describe, expect, it } from 'vitest'
import { heapParts } from './heap-parts.mjs'

const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic']
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak']

interface N {
  type: string
  name: string
  size: number
  edges?: Array<[type: string, name: string | number, to: string]>
}

/** A snapshot in the DevTools format; node ids are their position from 1, the first node is the root. */
function snapshot(graph: Record<string, N>): string {
  const names = Object.keys(graph)
  const strings: string[] = []
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1)
  const nodes: number[] = []
  const edges: number[] = []
  names.forEach((k, i) => {
    const n = graph[k]!
    nodes.push(NODE_TYPES.indexOf(n.type), str(n.name), i + 1, n.size, n.edges?.length ?? 0)
    for (const [type, name, to] of n.edges ?? []) edges.push(EDGE_TYPES.indexOf(type), typeof name === 'number' ? name : str(name), names.indexOf(to) * 5)
  })
  const meta = {
    node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
    node_types: [NODE_TYPES],
    edge_fields: ['type', 'name_or_index', 'to_node'],
    edge_types: [EDGE_TYPES],
  }
  return JSON.stringify({ snapshot: { meta }, nodes, edges, strings })
}

const id = (graph: Record<string, N>, k: string) => Object.keys(graph).indexOf(k) + 1
const entry = (graph: Record<string, N>, key: string, value: string) =>
  `1 / part of key (Object @${id(graph, key)}) -> value (Object @${id(graph, value)}) pair in WeakMap (table @9)`

describe('heapParts', () => {
  // The app's window holds its state, a weak map and its functions' code; the console's kept
  // messages hold a logged object that nothing else holds, and what it leads to.
  const graph: Record<string, N> = {
    root: { type: 'synthetic', name: '', size: 0, edges: [['element', 1, 'roots']] },
    roots: { type: 'synthetic', name: '(GC roots)', size: 0, edges: [['element', 1, 'handles']] },
    handles: {
      type: 'synthetic',
      name: '(Global handles)',
      size: 0,
      edges: [
        ['internal', '1 / V8PerContextData::context_', 'window'],
        ['internal', '2 / DevTools console', 'logged'],
        ['internal', '3 / DevTools console', 'state'],
      ],
    },
    window: {
      type: 'object',
      name: 'Window',
      size: 100,
      edges: [
        ['property', 'state', 'state'],
        ['property', 'map', 'weakMap'],
        ['property', 'setup', 'code'],
        ['element', 1, 'div'],
        ['weak', 2, 'dropped'],
      ],
    },
    state: { type: 'object', name: 'Object', size: 10 },
    logged: { type: 'object', name: 'Object', size: 1000, edges: [['property', 'users', 'users']] },
    users: { type: 'array', name: '', size: 200 },
    weakMap: { type: 'object', name: 'WeakMap', size: 20, edges: [['internal', 'table', 'table']] },
    table: { type: 'array', name: '', size: 30, edges: [] },
    proxyOfLogged: { type: 'native', name: 'system / JSProxy', size: 4000 },
    proxyOfState: { type: 'native', name: 'system / JSProxy', size: 40 },
    code: { type: 'code', name: 'system / InstructionStream', size: 5000 },
    div: { type: 'native', name: 'HTMLDivElement', size: 70000 },
    dropped: { type: 'object', name: 'Object', size: 80000 },
  }
  graph.table!.edges = [
    ['internal', entry(graph, 'logged', 'proxyOfLogged'), 'proxyOfLogged'],
    ['internal', entry(graph, 'state', 'proxyOfState'), 'proxyOfState'],
  ]

  it('splits code from objects and finds what only the console holds, a weak map value with its key', () => {
    expect(heapParts(snapshot(graph))).toEqual({
      code: 5000,
      // window, state, logged, users, weak map, table and both proxies; not the element, not what only a weak edge reaches.
      objects: 100 + 10 + 1000 + 200 + 20 + 30 + 4000 + 40,
      consoleOnly: 1000 + 200 + 4000,
    })
  })

  it('a value whose key is reached after the weak map still counts', () => {
    // The weak map is looked through before the key is reached: the value waits for it.
    const late: Record<string, N> = {
      root: { type: 'synthetic', name: '', size: 0, edges: [['element', 1, 'holder'], ['element', 2, 'weakMap']] },
      weakMap: { type: 'object', name: 'WeakMap', size: 1, edges: [] },
      holder: { type: 'object', name: 'Object', size: 2, edges: [['property', 'key', 'key']] },
      key: { type: 'object', name: 'Object', size: 4 },
      value: { type: 'object', name: 'Object', size: 8 },
    }
    late.weakMap!.edges = [['internal', entry(late, 'key', 'value'), 'value']]
    expect(heapParts(snapshot(late)).objects).toBe(15)
    // Without the key the value is gone.
    late.holder!.edges = []
    expect(heapParts(snapshot(late)).objects).toBe(3)
  })
})
