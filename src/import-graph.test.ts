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

function sourceFiles(dir: string, { tests = false } = {}): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path, { tests })
    if ((!tests && /\.test\.ts$/.test(entry.name)) || /\.d\.ts$/.test(entry.name)) return []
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

/** Every specifier the module names: value and type imports, re-exports and lazy loads. */
export function allImports(source: string): string[] {
  const file = ts.createSourceFile('m.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found: string[] = []
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text)
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments
      if (arg && ts.isStringLiteralLike(arg)) found.push(arg.text)
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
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

// Timers and frame callbacks are the language's and the event loop's, not the page's DOM.
const WINDOW_TIMERS = new Set(['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback'])

/**
 * What the module does to the document itself, outside its own components' elements: the
 * `document`/`window` globals, the pixel ratio, fonts, canvas drawing, a search up the tree for
 * its page, test ids as selectors. Those go through the platform layer.
 */
export function domReaches(source: string): string[] {
  const file = ts.createSourceFile('m.ts', source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const found: string[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAccessExpression(node)) {
      const owner = ts.isIdentifier(node.expression) ? node.expression.text : ''
      const name = node.name.text
      if (owner === 'document' || (['window', 'globalThis'].includes(owner) && !WINDOW_TIMERS.has(name))) found.push(`${owner}.${name}`)
      else if (name === 'devicePixelRatio') found.push(name)
    } else if (ts.isIdentifier(node) && ['devicePixelRatio', 'FontFace'].includes(node.text) && !ts.isPropertyAccessExpression(node.parent)) {
      found.push(node.text)
    } else if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const name = node.expression.name.text
      const [first] = node.arguments
      if (name === 'getContext' || name === 'closest') found.push(`${name}()`)
      if (/^querySelector(All)?$/.test(name) && first && /data-testid/.test(first.getText(file))) found.push(`${name}(test id)`)
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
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

  it('reads every import for the layering rules, types and lazy loads included', () => {
    const source = [
      "import { a } from './a'",
      "import type { B } from './b'",
      "export { c } from './c'",
      "const d = () => import('./d')",
      "let e: import('./e').E",
    ].join('\n')
    expect(allImports(source)).toEqual(['./a', './b', './c', './d', './e'])
  })

  it('has no shared module reaching into a page\'s folder', () => {
    // Pages compose shared components and helpers; what two pages, or a page and a shared
    // component, both need lives below them.
    // Every folder of the app but the pages' own: components, platform, api, store, utils...
    const shared = readdirSync(SRC, { withFileTypes: true }).filter((e) => e.isDirectory() && e.name !== 'pages')
    const files = shared.flatMap((dir) => sourceFiles(join(SRC, dir.name), { tests: true }))
    const known = new Set(sourceFiles(SRC, { tests: true }))
    const pages = join(SRC, 'pages') + '/'
    const reaches = files.flatMap((file) =>
      allImports(scriptOf(file))
        .map((s) => resolveIn(file, s, known))
        .filter((t): t is string => t !== null && t.startsWith(pages))
        .map((t) => `${relative(SRC, file)} -> ${relative(SRC, t)}`),
    )
    // The route table (src/pages.ts) is not a page's folder: `@/pages` must resolve to it.
    expect(resolveIn(join(SRC, 'main.ts'), '@/pages', known)).toBe(join(SRC, 'pages.ts'))
    expect(files.length).toBeGreaterThan(50)
    expect(reaches).toEqual([])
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

describe('the platform boundary', () => {
  it.each([
    ['the document', "const s = document.createElement('style')", ['document.createElement']],
    ['a window read', 'const w = window.innerWidth', ['window.innerWidth']],
    ['the pixel ratio, however reached', 'const r = window.devicePixelRatio || devicePixelRatio || self.devicePixelRatio', ['window.devicePixelRatio', 'devicePixelRatio', 'devicePixelRatio']],
    ['a font face', "const f = new FontFace('x', 'url(y)')", ['FontFace']],
    ['a canvas context', "const c = el.getContext('2d')", ['getContext()']],
    ['the page around', "el.closest('.corvane-page')", ['closest()']],
    ['a test id as a selector', 'root.querySelector(`[data-testid="tab-page-${i}"]`)', ['querySelector(test id)']],
    ['a timer on window', 'window.setTimeout(() => undefined, 200)', []],
    ['a class selector inside its own element', "box.querySelectorAll('[id^=\"TabsID_\"]')", []],
    ['a word in a comment or a text', "// document.fonts\nconst t = 'window.open'", []],
  ])('tells %s', (_name, source, reaches) => {
    expect(domReaches(source)).toEqual(reaches)
  })

  it('is crossed only by the platform layer', () => {
    // A component measuring the elements of its own template (through its refs) stays in its
    // own part of the tree; the document around it and the screen are the platform's.
    // Every folder of the app but the platform's; the start-up files beside them wire the app
    // into the page.
    const dirs = readdirSync(SRC, { withFileTypes: true }).filter((e) => e.isDirectory() && e.name !== 'platform')
    const files = dirs.flatMap((dir) => sourceFiles(join(SRC, dir.name)))
    const reaches = files.flatMap((file) => domReaches(scriptOf(file)).map((r) => `${relative(SRC, file)}: ${r}`))
    expect(files.length).toBeGreaterThan(100)
    expect(reaches).toEqual([])
  })
})
