import { defineConfig, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { firstScreenChunks } from './build/firstScreenChunks.ts'
import { SESSION_SCREENS, START_SCREEN_KEY } from './src/utils/startScreenHint.ts'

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
  // The routing wrappers (button, card, fab button, item…) likewise share a helper of that module.
  const ROUTING_HELPER = '__createRoutingComponent'
  for (const m of barrel.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\(([^)]*)\);$/gm)) {
    const needs = [...imports.keys()].filter((alias) => new RegExp(`(?<![\\w$])${alias.replace(/\$/g, '\\$')}(?![\\w$])`).test(m[2]))
    wrappers.set(
      m[1],
      [
        `import { ${ROUTING_HELPER} } from '@ionic/react';`,
        ...needs.map((alias) => imports.get(alias)),
        `export const ${m[1]} = /*@__PURE__*/ ${ROUTING_HELPER}(${m[2]});`,
      ].join('\n'),
    )
  }
  // The navigation stack's wrappers are built by calls not marked pure, so the bundler keeps them (and
  // the stack's component) unused: the app has no navigation stack, and they are marked.
  const markPure = (code: string) => code.replace(/^(const IonNav(?:Inner)? = )(createReactComponent|createForwardRef)\(/gm, '$1/*@__PURE__*/ $2(')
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
      if (barrelId.test(id))
        return { code: `${markPure(code)}\nexport { createInlineOverlayComponent as ${OVERLAY_HELPER}, createRoutingComponent as ${ROUTING_HELPER} };\n`, map: null }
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

const ICON_MODULE = 'virtual:ionicon/'

/**
 * The icons the app imports from ionicons' one module of all icons: every one of them that any screen
 * uses would sit in the first screen's chunk, as that module is shared. Each icon becomes a module of
 * its own here (its text taken from that module), so it lands with the screens that show it.
 */
function ioniconsPerModule(): Plugin {
  const source = readFileSync(createRequire(import.meta.url).resolve('ionicons/icons').replace(/\.js$/, '.mjs'), 'utf8')
  const icons = new Map<string, string>()
  for (const m of source.matchAll(/^export const ([\w$]+) = ("[^\n]*");?$/gm)) icons.set(m[1], m[2])
  if (icons.size === 0) throw new Error('no icons read from ionicons')
  return {
    name: 'ionicons-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(ICON_MODULE) ? '\0' + id : null),
    load(id) {
      if (!id.startsWith('\0' + ICON_MODULE)) return null
      const value = icons.get(id.slice(ICON_MODULE.length + 1))
      return value === undefined ? null : `export const icon = ${value};`
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (whole, list: string) => {
        const specs = list.split(',').map((s) => s.trim()).filter(Boolean)
        if (!specs.every((raw) => icons.has(raw.split(/\s+as\s+/)[0]))) return whole
        const lines = '\n'.repeat(whole.split('\n').length - 1)
        return (
          specs
            .map((raw) => {
              const [name, local = name] = raw.split(/\s+as\s+/)
              return `import { icon as ${local} } from '${ICON_MODULE}${name}';`
            })
            .join(' ') + lines
        )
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

/**
 * The embedded store's code, which a start restoring a session loads before its first screen: the
 * page announces it as it begins loading when the last start led to a signed-in screen (the same
 * guess src/startEarly.ts starts that load on), so it is fetched beside the main chunk, not after it.
 */
const NEEDED_WITH_A_SESSION = /[\\/]src[\\/]platform[\\/]local[\\/]localDatabase\.ts$/

function sessionPreloadScript(href: string): string {
  const screens = JSON.stringify([...SESSION_SCREENS])
  return `try{if(${screens}.indexOf(localStorage.getItem(${JSON.stringify(START_SCREEN_KEY)}))>=0){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=${JSON.stringify(href)};document.head.appendChild(l)}}catch(e){}`
}

function preloadStartModules(): Plugin {
  let base = '/'
  let embedded = true
  return {
    name: 'preload-start-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base
      // a hosted build restores its session without the embedded store
      embedded = (config.env.VITE_BACKEND ?? 'local') === 'local'
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' && c.facadeModuleId ? [{ id: c.facadeModuleId, fileName: c.fileName }] : []))
        const always = chunks.filter((c) => NEEDED_AT_EVERY_START.some((re) => re.test(c.id)))
        const store = embedded ? chunks.find((c) => NEEDED_WITH_A_SESSION.test(c.id)) : undefined
        return [
          ...(store ? [{ tag: 'script', children: sessionPreloadScript(base + store.fileName), injectTo: 'head' as const }] : []),
          ...always.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

// The views a start shows first (onboarding, sign-in, the products tab in its home frame): each gets
// one chunk of its own, so a throttled start waits for two or three files after the main one, not
// thirty.
const view = (path: string) => new RegExp(`[\\\\/]src[\\\\/]views[\\\\/]${path.replace('/', '[\\\\/]')}\\.tsx$`)
const FIRST_SCREENS = {
  'start-onboarding': [view('onboarding/OnboardingView')],
  'start-login': [view('auth/LoginView')],
  'start-home': [view('home/HomeView'), view('products/ProductListView')],
}

export default defineConfig({
  plugins: [ionicComponentsPerModule(), ioniconsPerModule(), preloadStartModules(), react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENTS.test(id) },
      output: {
        codeSplitting: firstScreenChunks({
          screens: FIRST_SCREENS,
          barrel: { id: /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/, name: '@ionic/react', components: IONIC_COMPONENTS },
          // the router outlet loads its swipe-back gesture as it connects, before any screen shows
          loadingAtOnce: [/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/],
        }),
      },
    },
  },
})
