import { defineConfig, type Plugin } from 'vite'
import type { OutputBundle } from 'rolldown'
import { START_SCREEN_KEY } from './src/utils/startScreenHint.ts'
import react from '@vitejs/plugin-react'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// Ionic declares its per-component modules free of side effects in a nested package.json, which the
// bundler does not read: without this every Ionic component lands in the first screen's code.
const IONIC_COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/

const VIRTUAL = 'virtual:ionic-component/'

/**
 * Ionic React's wrappers all live in one module, so a component that only a later screen uses would
 * still sit in the first screen's chunk beside it. The plain wrappers (one `createComponent` call
 * each) are rebuilt here from that module's own text, one module per component, and the app's
 * imports of them are pointed there: each lands in the chunk of the screens that use it.
 */
function ionicComponentsPerModule(): Plugin {
  const barrel = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8')
  const imports = new Map<string, string>() // local alias -> import line that binds it
  for (const m of barrel.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm)) {
    for (const spec of m[1].split(',')) {
      const [imported, local = imported] = spec.trim().split(/\s+as\s+/)
      if (imported) imports.set(local, `import { ${imported} as ${local} } from '${m[2]}';`)
    }
  }
  const wrappers = new Map<string, string>()
  for (const m of barrel.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm)) {
    // aliases hold "$": word boundaries do not work around them
    const needs = [...imports.keys()].filter((alias) => new RegExp(`(?<![\\w$])${alias.replace(/\$/g, '\\$')}(?![\\w$])`).test(m[0]))
    wrappers.set(
      m[1],
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...needs.map((alias) => imports.get(alias)),
        `export ${m[0]}`,
      ].join('\n'),
    )
  }
  // The overlay wrappers (modal, popover, toast…) share a helper that the module keeps to itself: it is
  // exported under another name, and each overlay gets its own module the same way.
  const OVERLAY_HELPER = '__createInlineOverlayComponent'
  for (const m of barrel.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\(([^)]*)\);$/gm)) {
    const needs = [...imports.keys()].filter((alias) => new RegExp(`(?<![\\w$])${alias.replace(/\$/g, '\\$')}(?![\\w$])`).test(m[2]))
    wrappers.set(
      m[1],
      [
        `import { ${OVERLAY_HELPER} } from '@ionic/react';`,
        ...needs.map((alias) => imports.get(alias)),
        `export const ${m[1]} = /*@__PURE__*/ ${OVERLAY_HELPER}(${m[2]});`,
      ].join('\n'),
    )
  }
  const barrelId = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/
  return {
    name: 'ionic-components-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? '\0' + id : null
    },
    load(id) {
      return id.startsWith('\0' + VIRTUAL) ? wrappers.get(id.slice(VIRTUAL.length + 1)) : null
    },
    transform(code, id) {
      if (barrelId.test(id)) return { code: `${code}\nexport { createInlineOverlayComponent as ${OVERLAY_HELPER} };\n`, map: null }
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('@ionic/react')) return null
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g, (whole, list: string) => {
        const kept: string[] = []
        const moved: string[] = []
        for (const raw of list.split(',').map((s) => s.trim()).filter(Boolean)) {
          const name = raw.split(/\s+as\s+/)[0]
          if (!raw.startsWith('type ') && wrappers.has(name)) moved.push(`import { ${raw} } from '${VIRTUAL}${name}';`)
          else kept.push(raw)
        }
        if (moved.length === 0) return whole
        // on as many lines as before, so the source map's lines still match
        const lines = '\n'.repeat(whole.split('\n').length - 1)
        return [kept.length ? `import { ${kept.join(', ')} } from '@ionic/react';` : '', ...moved].join(' ') + lines
      })
      return out === code ? null : { code: out, map: null }
    },
  }
}

/**
 * Modules that every start loads on demand (the preferences store's web implementation, read before
 * the first screen): announced in the page itself, so they load beside the main chunk rather than
 * after it has run.
 */
const NEEDED_AT_EVERY_START = [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/]

/** The embedded store's database code: a signed-in start reads its session with it. */
const STORE_DATABASE = /[\\/]src[\\/]platform[\\/]local[\\/]localDatabase\.ts$/

/** The screens a start at "/" can lead to, with the modules that show each. */
const START_SCREENS: Record<string, RegExp[]> = {
  '/onboarding': [/[\\/]src[\\/]views[\\/]onboarding[\\/]OnboardingView\.tsx$/],
  '/login': [/[\\/]src[\\/]views[\\/]auth[\\/]LoginView\.tsx$/],
  '/email_verification': [/[\\/]src[\\/]views[\\/]auth[\\/]EmailVerificationView\.tsx$/, STORE_DATABASE],
  '/products_list': [/[\\/]src[\\/]views[\\/]products[\\/]ProductListView\.tsx$/, /[\\/]src[\\/]views[\\/]home[\\/]HomeView\.tsx$/, STORE_DATABASE],
}

type Chunk = Extract<OutputBundle[string], { type: 'chunk' }>

/**
 * The files of each start screen that the main chunk does not hold, and a script in the page that
 * announces those of the screen this start is likely to show (where the last start led, see
 * src/utils/startScreenHint.ts): they load beside the main chunk, not once it has run. Only a guess:
 * the app still loads what the start redirect decides.
 */
function startScreenPreloads(bundle: OutputBundle, base: string): string {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  const inEntry = new Set<string>()
  const walk = (c: Chunk | undefined, into: Set<string>, skip: Set<string>) => {
    if (!c || into.has(c.fileName) || skip.has(c.fileName)) return
    into.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) into.add(css)
    for (const dep of c.imports) walk(byName.get(dep), into, skip)
  }
  walk(entry, inEntry, new Set())
  const files: Record<string, string[]> = {}
  for (const [path, modules] of Object.entries(START_SCREENS)) {
    const own = new Set<string>()
    for (const c of chunks.filter((c) => c.facadeModuleId && modules.some((re) => re.test(c.facadeModuleId!)))) walk(c, own, inEntry)
    files[path] = [...own].filter((f) => !inEntry.has(f)).map((f) => base + f)
  }
  return `(function () {
  var files = ${JSON.stringify(files)}
  var path = location.pathname
  if (path === '/' || path === '') {
    try { path = localStorage.getItem(${JSON.stringify(START_SCREEN_KEY)}) || '/onboarding' } catch (e) { path = '/onboarding' }
  }
  ;(files[path] || []).forEach(function (href) {
    var link = document.createElement('link')
    if (/[.]css$/.test(href)) { link.rel = 'preload'; link.as = 'style' } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  })
})()`
}

function preloadStartModules(): Plugin {
  let base = '/'
  return {
    name: 'preload-start-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const chunks = Object.values(ctx.bundle).filter(
          (c) => c.type === 'chunk' && c.facadeModuleId && NEEDED_AT_EVERY_START.some((re) => re.test(c.facadeModuleId!)),
        )
        return [
          ...chunks.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName },
            injectTo: 'head' as const,
          })),
          { tag: 'script', children: startScreenPreloads(ctx.bundle, base), injectTo: 'head' as const },
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [ionicComponentsPerModule(), preloadStartModules(), react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENTS.test(id) },
    },
  },
})
