/*
 * Tests the project's import rules in two ways. The first part lints one-line sources under
 * made-up file paths with the project's own ESLint setup, and compares the rules broken with a
 * table of forbidden and a table of allowed imports. The second part runs the import-circle finder
 * on a small tree written to a temporary folder, where the expected circles are known, and then on
 * the real src folder, which must have none.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { ESLint } from 'eslint'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cycles, importGraph } from '../scripts/importCycles.mjs'

/**
 * The parent of src: the paths in the tables start from here, and ESLint looks for its
 * configuration from here.
 */
const root = path.resolve(__dirname, '..')
let eslint: ESLint

beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

/** The rules that a one-line file importing `source` from `file` breaks. */
async function brokenRules(file: string, source: string): Promise<string[]> {
  // A source written as import(...) is already an expression and becomes a void statement; any
  // other text becomes a bare import such as import 'dexie', which binds no name that could be
  // reported as unused.
  const code = source.startsWith('import(') ? `void ${source}\n` : `import '${source}'\n`
  // The code is linted from memory, so the Probe files need not exist. The path still matters: it
  // selects the configuration that applies and is the base from which the relative import is
  // resolved.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  // A parse error has a null ruleId; its message is kept instead, so it shows up in the failed
  // comparison.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

/**
 * Imports between the project's folders are reported under the first rule, static package imports
 * under the second. The import() row names no-restricted-syntax, because no-restricted-imports
 * looks at import and export declarations, not at import() expressions.
 */
const LAYERS = 'import/no-restricted-paths'
const SDK = 'no-restricted-imports'

describe('lint holds each floor to the floors below it', () => {
  it.each([
    // nothing imports the router back
    ['src/views/products/Probe.tsx', '../../routes/AppRouter', LAYERS],
    ['src/widgets/products/Probe.tsx', '../../routes/screens', LAYERS],
    ['src/controllers/Probe.ts', '../routes/redirects', LAYERS],
    ['src/navigation/Probe.ts', '../routes/screens', LAYERS],
    // screens go through a controller
    ['src/views/products/Probe.tsx', '../../repository/ProductRepository', LAYERS],
    ['src/views/auth/Probe.tsx', '../../repository/AuthenticationRepository', LAYERS],
    ['src/widgets/user/Probe.tsx', '../../repository/AuthenticationRepository', LAYERS],
    ['src/views/products/Probe.tsx', '../../platform/index', LAYERS],
    ['src/views/user/Probe.tsx', '../../services/AppVersionService', LAYERS],
    ['src/routes/Probe.tsx', '../platform/local/localDatabase', LAYERS],
    // widgets sit below the views
    ['src/widgets/products/Probe.tsx', '../../views/products/ProductListView', LAYERS],
    // controllers know no screen and no adapter
    ['src/controllers/Probe.ts', '../views/products/ProductListView', LAYERS],
    ['src/controllers/Probe.ts', '../widgets/common/PlainIcon', LAYERS],
    ['src/controllers/Probe.ts', '../platform/index', LAYERS],
    ['src/services/Probe.ts', '../widgets/version/AppUpdateDialog', LAYERS],
    ['src/services/Probe.ts', '../controllers/HomeController', LAYERS],
    // repositories: below the controllers, no UI, the platform through its ports
    ['src/repository/Probe.ts', '../controllers/ProductController', LAYERS],
    ['src/repository/Probe.ts', '../widgets/common/PlainIcon', LAYERS],
    ['src/repository/Probe.ts', '../navigation/AppNavigation', LAYERS],
    ['src/repository/Probe.ts', '../navigation/snackbar', LAYERS],
    ['src/repository/AuthenticationRepository.ts', '../navigation/AppNavigation', LAYERS],
    ['src/repository/Probe.ts', '../platform/local/localDatabase', LAYERS],
    ['src/repository/Probe.ts', '../platform/firebase/documents', LAYERS],
    // records stand alone
    ['src/models/Probe.ts', '../repository/ProductRepository', LAYERS],
    ['src/models/Probe.ts', '../navigation/AppNavigation', LAYERS],
    ['src/models/Probe.ts', '../platform/local/localDatabase', LAYERS],
    // the ground floor stands on utils alone
    ['src/navigation/Probe.ts', '../views/home/HomeView', LAYERS],
    ['src/navigation/Probe.ts', '../widgets/common/PlainIcon', LAYERS],
    ['src/navigation/Probe.ts', '../controllers/HomeController', LAYERS],
    ['src/utils/Probe.ts', '../navigation/AppNavigation', LAYERS],
    ['src/utils/Probe.ts', '../widgets/common/PlainIcon', LAYERS],
    ['src/platform/Probe.ts', '../repository/ProductRepository', LAYERS],
    ['src/platform/Probe.ts', '../navigation/AppNavigation', LAYERS],
    // only the platform talks to SDKs
    ['src/repository/Probe.ts', 'dexie', SDK],
    ['src/controllers/Probe.ts', 'firebase/firestore', SDK],
    ['src/controllers/Probe.ts', "import('@capacitor/camera')", 'no-restricted-syntax'],
  ])('%s importing %s breaks %s', async (file, source, rule) => {
    // The named rule must be among those broken; further messages on the same line do not fail the
    // case.
    expect(await brokenRules(file, source)).toContain(rule)
  })

  it.each([
    ['src/routes/Probe.tsx', '../views/products/ProductListView'],
    ['src/views/products/Probe.tsx', '../../widgets/common/PlainIcon'],
    ['src/views/products/Probe.tsx', '../../controllers/ProductController'],
    ['src/views/products/Probe.tsx', '../../navigation/AppNavigation'],
    ['src/widgets/products/Probe.tsx', '../../controllers/ProductController'],
    ['src/controllers/Probe.ts', '../repository/ProductRepository'],
    ['src/controllers/Probe.ts', '../navigation/snackbar'],
    ['src/controllers/Probe.ts', '../platform/ports'],
    ['src/repository/Probe.ts', '../platform/index'],
    ['src/repository/Probe.ts', '../models/ProductModel'],
    ['src/models/Probe.ts', '../platform/ports'],
    ['src/navigation/Probe.ts', '../utils/themes/appTheme'],
    ['src/platform/local/Probe.ts', 'dexie'],
    // a test reaches across the floors
    ['src/widgets/products/Probe.test.tsx', '../../repository/ProductRepository'],
  ])('%s may import %s', async (file, source) => {
    // Stricter than the table above: any message at all fails the case, even one from a rule
    // unrelated to layers.
    expect(await brokenRules(file, source)).toEqual([])
  })
})

describe('import circles', () => {
  let dir: string
  beforeAll(() => {
    // mkdtempSync adds a random suffix, so parallel or earlier runs do not share the folder.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'circles-'))
    const files: Record<string, string> = {
      'a.ts': "import { b } from './b'\nexport const a = b",
      'b.ts': "export { c as b } from './sub/c'",
      'sub/c.ts': "export const c = 1\nexport const lazy = () => import('../a')",
      // type-only imports are erased at build: no circle at run time
      'd.ts': "import type { E } from './e'\nexport type D = E",
      'e.ts': "import { f } from './f'\nexport type E = string\nexport const e = f",
      'f.ts': "import { e } from './e'\nexport const f = 1\nexport const g = () => e",
      'h.ts': "import type { I } from './i'\nexport const h = 1\nexport type H = I",
      'i.ts': "import { h } from './h'\nexport type I = number\nexport const i = h",
    }
    for (const [name, text] of Object.entries(files)) {
      // sub/c.ts needs its folder first; with recursive, a folder that already exists is no error.
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
      fs.writeFileSync(path.join(dir, name), text)
    }
  })
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  // Makes the result comparable whatever order the finder reports: paths are taken relative to the
  // temporary folder, then files are sorted within each circle and circles among themselves.
  const names = (groups: string[][]) => groups.map((g) => g.map((f) => path.relative(dir, f)).sort()).sort()

  it('finds circles through imports, re-exports and import(), and none through type-only imports', () => {
    // a imports b, b re-exports from sub/c, and sub/c leads back to a through import(), so all
    // three form one circle; e and f import each other directly. Between h and i only the import
    // from i to h counts, which closes nothing.
    expect(names(cycles(importGraph(dir)))).toEqual([['a.ts', 'b.ts', 'sub/c.ts'], ['e.ts', 'f.ts']])
    // With true, type-only imports count too: h now leads to i and i back to h, adding a third
    // circle. d stays out in both cases, since nothing imports it.
    expect(names(cycles(importGraph(dir, true)))).toEqual([['a.ts', 'b.ts', 'sub/c.ts'], ['e.ts', 'f.ts'], ['h.ts', 'i.ts']])
  })

  it('src has none', () => {
    // Runs without the second argument, so circles closed only by type imports are accepted in
    // src.
    expect(names(cycles(importGraph(path.join(root, 'src'))))).toEqual([])
  })
})
