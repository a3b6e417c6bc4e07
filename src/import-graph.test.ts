// The app's modules import each other without a circle: a module in a circle can run before the
// one it needs has finished loading (an undefined export at start-up). Only imports that load a
// module when this one loads count: `import type` vanishes from the build, and `import()` is how
// lazy parts are loaded later.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { parse as parseSfc } from '@vue/compiler-sfc'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))
const EXTENSIONS = ['.ts', '.vue', '/index.ts']

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    if (/\.test\.ts$/.test(entry.name) || /\.d\.ts$/.test(entry.name)) return []
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  const { descriptor } = parseSfc(text, { filename: path })
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
}

/** Specifiers this module loads as it loads: value imports and re-exports, not types, not import(). */
export function loadTimeImports(source: string): string[] {
  const file = ts.createSourceFile('m.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found: string[] = []
  for (const node of file.statements) {
    if (ts.isImportDeclaration(node)) {
      if (node.importClause?.isTypeOnly) continue
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text)
    }
  }
  return found
}

function resolveIn(from: string, specifier: string, files: Set<string>): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null // a package
  if (files.has(base)) return base
  for (const ext of EXTENSIONS) if (files.has(base + ext)) return base + ext
  return null
}

/** Every circle of the graph, once each, as module paths from and back to its first member. */
export function findCircles(graph: Map<string, string[]>): string[][] {
  const circles: string[][] = []
  const seen = new Set<string>()
  const onPath = new Map<string, number>()
  const path: string[] = []
  const visit = (node: string): void => {
    onPath.set(node, path.length)
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      const at = onPath.get(next)
      if (at !== undefined) circles.push([...path.slice(at), next])
      else if (!seen.has(next)) visit(next)
    }
    path.pop()
    onPath.delete(node)
    seen.add(node)
  }
  for (const node of graph.keys()) if (!seen.has(node)) visit(node)
  return circles
}

describe('the import graph', () => {
  it('reads value imports and re-exports, not type imports or lazy loads', () => {
    const source = [
      "import { a } from './a'",
      "import type { B } from './b'",
      "import './c.css'",
      "export { d } from './d'",
      "export type { E } from './e'",
      "const f = () => import('./f')",
    ].join('\n')
    expect(loadTimeImports(source)).toEqual(['./a', './c.css', './d'])
  })

  it('finds a circle through several modules, and none in a chain', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ])
    expect(findCircles(graph)).toEqual([['a', 'b', 'c', 'a']])
    expect(findCircles(new Map([['a', ['b']], ['b', ['c']], ['c', []]]))).toEqual([])
  })

  it('leaves the session out of the HTTP layer, the socket client and its handlers', () => {
    // They report a refused session through its hooks; the session loads them, not the reverse.
    const reporters = [join(SRC, 'utils/request.ts'), join(SRC, 'websocket.ts'), ...sourceFiles(join(SRC, 'socket-handlers'))]
    const importers = reporters.filter((file) => /from '@\/session'|import\('@\/session'\)/.test(readFileSync(file, 'utf8')))
    expect(importers.map((p) => relative(SRC, p))).toEqual([])
  })

  it('has no circle in the app', () => {
    const files = sourceFiles(SRC)
    const known = new Set(files)
    const graph = new Map<string, string[]>()
    for (const file of files) {
      const targets = loadTimeImports(scriptOf(file))
        .map((s) => resolveIn(file, s, known))
        .filter((t): t is string => t !== null)
      graph.set(file, targets)
    }
    // The walk must see the app's own imports, or an empty graph would pass.
    expect(graph.get(join(SRC, 'main.ts'))).toContain(join(SRC, 'App.vue'))
    const circles = findCircles(graph).map((c) => c.map((p) => relative(SRC, p)).join(' -> '))
    expect(circles).toEqual([])
  })
})
