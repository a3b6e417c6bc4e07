/**
 * What the JS heap of a heap snapshot (the DevTools format) holds, in bytes: compiled code (bytecode, machine code and their
 * feedback), which the engine keeps for functions that ran and which grows as they warm up; every
 * other object; and of those, what only the console's kept messages hold. Chromium keeps the
 * arguments of the last messages logged whether or not a console is attached. Reachability is
 * counted as the collector counts it: a weak map's value lives only while its key does.
 */
export function heapParts(text) {
  const { snapshot: { meta }, nodes, edges, strings } = JSON.parse(text)
  const NF = meta.node_fields.length
  const EF = meta.edge_fields.length
  const [nType, nName, nId, nSize, nEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f))
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f))
  const nodeTypes = meta.node_types[0]
  const edgeTypes = meta.edge_types[0]
  const count = nodes.length / NF
  const firstEdge = new Uint32Array(count + 1)
  const byId = new Map()
  for (let i = 0; i < count; i++) {
    firstEdge[i + 1] = firstEdge[i] + nodes[i * NF + nEdges]
    byId.set(nodes[i * NF + nId], i)
  }
  const named = new Set(['context', 'property', 'internal', 'shortcut'])
  const reach = (skipConsole) => {
    const seen = new Uint8Array(count)
    const waitingFor = new Map()
    const stack = [0]
    seen[0] = 1
    const mark = (i) => {
      if (seen[i]) return
      seen[i] = 1
      stack.push(i)
      for (const j of waitingFor.get(i) ?? []) mark(j)
      waitingFor.delete(i)
    }
    while (stack.length) {
      const i = stack.pop()
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e++) {
        const type = edgeTypes[edges[e * EF + eType]]
        if (type === 'weak') continue
        const to = edges[e * EF + eTo] / NF
        const name = named.has(type) ? strings[edges[e * EF + eName]] : ''
        if (skipConsole && name.includes('DevTools console')) continue
        const key = type === 'internal' ? / @(\d+)\) -> value /.exec(name) : null
        const keyNode = key ? byId.get(Number(key[1])) : undefined
        if (keyNode !== undefined && !seen[keyNode]) {
          if (!waitingFor.has(keyNode)) waitingFor.set(keyNode, [])
          waitingFor.get(keyNode).push(to)
          continue
        }
        mark(to)
      }
    }
    return seen
  }
  const all = reach(false)
  const withoutConsole = reach(true)
  const parts = { code: 0, objects: 0, consoleOnly: 0 }
  for (let i = 0; i < count; i++) {
    if (!all[i]) continue
    const type = nodeTypes[nodes[i * NF + nType]]
    const size = nodes[i * NF + nSize]
    // Blink's own objects (DOM, layout) are not in the JS heap.
    if (type === 'native' && !strings[nodes[i * NF + nName]].startsWith('system /')) continue
    if (type === 'code') parts.code += size
    else {
      parts.objects += size
      if (!withoutConsole[i]) parts.consoleOnly += size
    }
  }
  return parts
}
