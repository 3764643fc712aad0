// Finds circles in the import graph of src/ (static imports, re-exports and import() alike).
// Far cheaper than import/no-cycle: one pass over the files, then Tarjan's strongly connected components.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx']
const IMPORT = /(?:^|[^\w.$])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g
const TYPE_ONLY = /^\s*(?:import|export)\s+type\s/

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(full)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : []
  })
}

function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier)
  if (/\.tsx?$/.test(base) && fs.existsSync(base)) return base
  for (const ext of EXTENSIONS) if (fs.existsSync(base + ext)) return base + ext
  return null
}

/**
 * The files each file imports. Type-only imports are erased at build and close no circle at run
 * time (as import/no-cycle counts them); `withTypes` counts them too.
 */
export function importGraph(root, withTypes = false) {
  const graph = new Map()
  for (const file of sourceFiles(root)) {
    const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
    const targets = new Set()
    for (const match of text.matchAll(IMPORT)) {
      const lineStart = text.lastIndexOf('\n', match.index) + 1
      if (!withTypes && TYPE_ONLY.test(text.slice(lineStart, match.index + match[0].length))) continue
      const target = resolve(file, match[1] ?? match[2])
      if (target) targets.add(target)
    }
    graph.set(file, [...targets])
  }
  return graph
}

/** The circles: every strongly connected group of more than one file, or a file importing itself. */
export function cycles(graph) {
  let counter = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const found = []
  // iterative, so a deep graph cannot overflow the call stack
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work = [[start, 0]]
    index.set(start, counter); low.set(start, counter); counter++
    stack.push(start); onStack.add(start)
    while (work.length) {
      const frame = work[work.length - 1]
      const [node, i] = frame
      const edges = graph.get(node) ?? []
      if (i < edges.length) {
        frame[1]++
        const next = edges[i]
        if (!graph.has(next)) continue
        if (!index.has(next)) {
          index.set(next, counter); low.set(next, counter); counter++
          stack.push(next); onStack.add(next)
          work.push([next, 0])
        } else if (onStack.has(next)) {
          low.set(node, Math.min(low.get(node), index.get(next)))
        }
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent), low.get(node)))
      }
      if (low.get(node) === index.get(node)) {
        const group = []
        let member
        do {
          member = stack.pop()
          onStack.delete(member)
          group.push(member)
        } while (member !== node)
        if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort())
      }
    }
  }
  return found
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2)
  const root = path.resolve(args.find((a) => !a.startsWith('--')) ?? 'src')
  const found = cycles(importGraph(root, args.includes('--types')))
  for (const group of found) {
    console.error(`import circle of ${group.length} files:`)
    for (const file of group) console.error('  ' + path.relative(process.cwd(), file))
  }
  if (found.length) process.exit(1)
  console.log('no import circles')
}
