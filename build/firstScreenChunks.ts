import { posix } from 'node:path'
import type { ChunkingContext, CodeSplittingOptions } from 'rolldown'

// a declaration whose value is a call not marked pure: the bundler keeps it, used or not
const KEPT_CALL = /^(?:export\s+)?(?:const|let|var)\s+[\w$]+\s*=\s*(?!\/\*[#@]__PURE__\*\/)(?:new\s+)?[\w$.]+\s*\(/

const names = (list: string, side: 0 | 1) =>
  list
    .split(',')
    .map((specifier) => specifier.trim().replace(/^type\s+/, '').split(/\s+as\s+/))
    .filter((pair) => pair[0])
    .map((pair) => pair[side] ?? pair[0])

/**
 * For each module `code` imports from, the names it imports there that the declarations behind
 * `exported` use, directly or through other declarations. `code` is a library's bundled file,
 * one top-level statement per line start. Statements that declare nothing, or whose value is a
 * call not marked pure, count as used: the bundler keeps them.
 */
export function importsUsedBy(code: string, exported: Iterable<string>): Map<string, Set<string>> {
  const sourceOf = new Map<string, [string, string]>() // local binding -> [specifier, imported name]
  const localOf = new Map<string, string>() // exported name -> local binding
  type Block = { text: string; kept: boolean }
  const blocks: Block[] = []
  const declared = new Map<string, Block>()
  // a line at the margin starts a statement, unless it closes the one above
  for (const statement of code.split(/\n(?=[^\s})\]])/)) {
    const imported = statement.match(/^import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/)
    const listed = statement.match(/^export\s*\{([^}]*)\};?\s*$/)
    const name = statement.match(/^(?:export\s+)?(?:const|let|var|class|(?:async\s+)?function\*?)\s+([\w$]+)/)?.[1]
    const owner = declared.get(statement.match(/^([\w$]+)[.[]/)?.[1] ?? '') // `Name.prop = …`
    if (imported) {
      const [imports, locals] = [names(imported[1], 0), names(imported[1], 1)]
      imports.forEach((n, i) => sourceOf.set(locals[i], [imported[2], n]))
    } else if (listed) {
      const [locals, exports] = [names(listed[1], 0), names(listed[1], 1)]
      exports.forEach((n, i) => localOf.set(n, locals[i]))
    } else if (owner) owner.text += '\n' + statement
    else {
      const block = { text: statement, kept: !name || KEPT_CALL.test(statement) }
      blocks.push(block)
      if (name) declared.set(name, block)
    }
  }
  const used = new Map<string, Set<string>>()
  const use = (local: string) => {
    const [specifier, name] = sourceOf.get(local) ?? []
    if (specifier) used.set(specifier, (used.get(specifier) ?? new Set()).add(name!))
  }
  const todo = blocks.filter((b) => b.kept)
  for (const name of exported) {
    const local = localOf.get(name) ?? name
    const block = declared.get(local)
    if (block) todo.push(block)
    else use(local) // an import exported as it is
  }
  for (const seen = new Set<Block>(); todo.length; ) {
    const block = todo.pop()!
    if (seen.has(block)) continue
    seen.add(block)
    for (const word of new Set(block.text.replace(/\/\*[\s\S]*?\*\/|\/\/.*/g, '').match(/[\w$]+/g))) {
      const next = declared.get(word)
      if (next) todo.push(next)
      use(word)
    }
  }
  return used
}

/**
 * The modules a module made of re-exports (`export{a as b}from"./x.js"`) takes `wanted` from; any
 * other import or `export *` it holds counts whatever is wanted.
 */
export function reexportsGiving(code: string, wanted: Set<string>): Set<string> {
  const specifiers = new Set<string>()
  for (const m of code.matchAll(/\b(?:export\s*\{([^}]*)\}\s*from|import\b[^'"]*?from|import|export\s*\*[^'"]*?from)\s*['"]([^'"]+)['"]/g)) {
    if (m[1] === undefined || names(m[1], 1).some((n) => wanted.has(n))) specifiers.add(m[2])
  }
  return specifiers
}

/** Whether `specifier`, imported by the module `from`, names the module `id`. */
function resolvesTo(specifier: string, from: string, id: string): boolean {
  const path = specifier.startsWith('.') ? posix.join(posix.dirname(from), specifier) : `/node_modules/${specifier}`
  return [path, `${path}.js`, `${path}/index.js`].some((p) => id.endsWith(p))
}

interface FirstScreenOptions {
  /** Chunk name -> the modules a first screen loads by `import()` (its views). */
  screens: Record<string, RegExp[]>
  /**
   * A library barrel that imports every component of the library (`components`) while the app
   * takes only some: its imports count as far as the names imported from it (`name`) use them.
   */
  barrel: { id: RegExp; name: string; components: RegExp }
  /**
   * Modules of the main chunk that ask for others by `import()` as soon as they run (a component
   * loading its helper as it connects): what they ask for joins the main chunk, as a request made
   * after it would be one more round trip before the first screen.
   */
  loadingAtOnce?: RegExp[]
}

/**
 * Chunk groups that give each first screen one chunk of its own (its views and what they import
 * that the main chunk does not hold), one chunk for what several first screens share, and keep the
 * main chunk as the automatic splitting makes it. Left alone, the first screens' modules are split
 * by the set of lazy screens sharing them into dozens of small files, each a request to wait for.
 *
 * Each module still lands in one chunk only: none runs twice.
 */
export function firstScreenChunks({ screens, barrel, loadingAtOnce = [] }: FirstScreenOptions): CodeSplittingOptions {
  let owner: Map<string, string> | undefined

  function assign(someId: string, ctx: ChunkingContext): Map<string, string> {
    const all = new Set<string>()
    for (const todo = [someId]; todo.length; ) {
      const id = todo.pop()!
      const info = all.has(id) ? null : ctx.getModuleInfo(id)
      all.add(id)
      if (info) todo.push(...info.importedIds, ...info.dynamicallyImportedIds, ...info.importers, ...info.dynamicImporters)
    }
    // The imports the bundler keeps from the barrel, and from the library modules it takes names
    // from: only those the names imported from the barrel, anywhere, use (the barrel's code is
    // all in one chunk, whichever screen uses a declaration).
    const wanted = new Map<string, Set<string>>() // module id -> the names taken from it
    const barrelId = [...all].find((id) => barrel.id.test(id))
    if (barrelId) {
      const from = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${barrel.name.replace(/[/.]/g, '\\$&')}['"]`, 'g')
      const taken = new Set<string>()
      for (const importer of ctx.getModuleInfo(barrelId)!.importers)
        for (const m of ctx.getModuleInfo(importer)?.code?.matchAll(from) ?? []) names(m[1], 0).forEach((n) => taken.add(n))
      wanted.set(barrelId, taken)
    }
    const imports = (id: string): string[] => {
      const info = ctx.getModuleInfo(id)
      const taken = wanted.get(id)
      if (!info?.code || !taken) return info?.importedIds ?? []
      if (id === barrelId) {
        const used = [...importsUsedBy(info.code, taken)]
        return info.importedIds.filter((dep) => {
          if (!barrel.components.test(dep)) return true
          const fromDep = used.filter(([specifier]) => resolvesTo(specifier, id, dep)).flatMap(([, n]) => [...n])
          if (fromDep.length) wanted.set(dep, new Set(fromDep))
          return fromDep.length > 0
        })
      }
      const specifiers = [...reexportsGiving(info.code, taken)]
      return info.importedIds.filter((dep) => specifiers.some((specifier) => resolvesTo(specifier, id, dep)))
    }
    const closure = (roots: string[], stop?: Set<string>) => {
      const seen = new Set<string>()
      for (const todo = [...roots]; todo.length; ) {
        const id = todo.pop()!
        if (seen.has(id) || stop?.has(id)) continue
        seen.add(id)
        todo.push(...imports(id))
      }
      return seen
    }
    const main = closure([...all].filter((id) => ctx.getModuleInfo(id)?.isEntry))
    const askedAtOnce = [...main].filter((id) => loadingAtOnce.some((re) => re.test(id))).flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
    for (const id of closure(askedAtOnce, main)) main.add(id)
    const result = new Map([...main].map((id) => [id, 'index']))
    for (const [name, views] of Object.entries(screens)) {
      for (const id of closure([...all].filter((m) => views.some((re) => re.test(m))), main))
        result.set(id, result.has(id) ? 'start-shared' : name)
    }
    return result
  }

  const only = (name: string) => (id: string, ctx: ChunkingContext) => ((owner ??= assign(id, ctx)).get(id) === name ? name : null)
  // Each group takes only the modules named here: taking their imports too would bring in all the
  // barrel's components.
  return {
    groups: [
      { debugName: 'main', name: only('index'), priority: 3, includeDependenciesRecursively: false },
      { debugName: 'shared', name: only('start-shared'), priority: 2, includeDependenciesRecursively: false },
      ...Object.keys(screens).map((name) => ({ debugName: name, name: only(name), priority: 1, includeDependenciesRecursively: false })),
    ],
  }
}
