import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import importPlugin from 'eslint-plugin-import'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'

const SDKS = ['dexie', 'firebase', 'firebase/*', '@firebase/*', '@capacitor/*', '@capgo/*']
// the same, for import(): no-restricted-imports sees only static imports
const SDK_IMPORT_CALL = "ImportExpression[source.value=/^(dexie|firebase|@firebase\\/|@capacitor\\/|@capgo\\/)/]"

// what the floors above the platform may import from it: its ports and the entry points that choose an adapter
const PORT_ENTRIES = ['./ports.ts', './index.ts', './codeScanner.ts', './download.ts', './photoPicker.ts', './paths.ts', './fileExport.ts', './deviceFileExport.ts', './labels/index.ts']
const SCREENS = ['./src/routes', './src/views', './src/widgets']

/** One zone per boundary; exported for the table test that probes each of them. */
export const LAYER_ZONES = [
  { target: './src/routes', from: './src/platform', except: ['./ports.ts'], message: 'Routing goes through the repositories, not the adapters.' },
  { target: './src/views', from: ['./src/routes', './src/repository', './src/services'], message: 'Screens go through a controller; nothing imports the router back.' },
  { target: ['./src/views', './src/widgets'], from: './src/platform', except: ['./ports.ts'], message: 'Screens go through a controller.' },
  { target: './src/widgets', from: ['./src/routes', './src/views', './src/repository', './src/services'], message: 'Widgets sit below the screens and go through a controller.' },
  { target: './src/controllers', from: [...SCREENS, './src/platform'], except: ['./ports.ts'], message: 'Controllers call repositories, not ports or screens.' },
  { target: './src/services', from: [...SCREENS, './src/controllers', './src/repository'], message: 'The version gate sits below the screens and their controllers.' },
  { target: './src/services', from: './src/platform', except: ['./ports.ts', './index.ts'], message: 'Services reach the platform through its ports.' },
  { target: './src/repository', from: [...SCREENS, './src/controllers', './src/services'], message: 'Repositories sit below the controllers that call them.' },
  { target: './src/repository', from: './src/navigation', message: 'Repositories never touch the UI: their controller reports.' },
  { target: './src/repository', from: './src/platform', except: PORT_ENTRIES, message: 'Repositories reach the platform through its ports, never an adapter.' },
  { target: './src/models', from: [...SCREENS, './src/controllers', './src/services', './src/repository', './src/navigation'], message: 'Records stand alone.' },
  { target: './src/models', from: './src/platform', except: ['./ports.ts'], message: 'Records know the ports only, never an adapter.' },
  { target: './src/navigation', from: [...SCREENS, './src/controllers', './src/services', './src/repository', './src/models', './src/platform'], message: 'Navigation is the ground floor: it stands on utils alone.' },
  { target: './src/utils', from: [...SCREENS, './src/navigation', './src/controllers', './src/services', './src/repository', './src/models'], message: 'Helpers know no feature.' },
  { target: './src/utils', from: './src/platform', except: ['./ports.ts'], message: 'Helpers know no adapter.' },
  { target: './src/platform', from: [...SCREENS, './src/navigation', './src/controllers', './src/services', './src/repository', './src/models'], message: 'The platform layer knows nothing of the app.' },
]

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'bench/.out', 'e2e/screens', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx'] } },
      // lets import/no-cycle read the TypeScript files it follows
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
            'no-restricted-imports': ['error', { patterns: [{ group: SDKS, message: 'Only src/platform talks to SDKs.' }] }],
      'no-restricted-syntax': ['error', { selector: SDK_IMPORT_CALL, message: 'Only src/platform talks to SDKs.' }],
    },
  },
  {
    // The floors, top to bottom: routes -> views -> widgets -> controllers (and the version gate in
    // services) -> repositories -> models -> platform ports; navigation and utils are the ground floor
    // that every floor stands on. Each floor imports only those below it; a test may reach across.
    // Circles: scripts/importCycles.mjs (the unit suite runs it), far cheaper than import/no-cycle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/test/**/*.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['e2e/**/*.mjs', 'bench/**/*.mjs', 'scripts/**/*.mjs', '.ci/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
