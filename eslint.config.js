import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import importPlugin from 'eslint-plugin-import'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'

const SDKS = ['dexie', 'firebase', 'firebase/*', '@firebase/*', '@capacitor/*', '@capgo/*']
// the same, for import(): no-restricted-imports sees only static imports
const SDK_IMPORT_CALL = "ImportExpression[source.value=/^(dexie|firebase|@firebase\\/|@capacitor\\/|@capgo\\/)/]"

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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Dependencies point one way: views -> controllers -> repositories -> platform ports.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/platform', from: ['./src/views', './src/widgets', './src/controllers', './src/repository', './src/routes', './src/services'], message: 'The platform layer knows nothing of the app.' },
            // the accounts gateway is the one repository that is also a screen-facing controller
            { target: ['./src/views', './src/widgets'], from: './src/repository', except: ['./AuthenticationRepository.ts'], message: 'Screens go through a controller.' },
            { target: ['./src/views', './src/widgets'], from: './src/platform', except: ['./ports.ts'], message: 'Screens go through a controller.' },
            { target: './src/repository', from: ['./src/views', './src/widgets'], message: 'Repositories never touch the UI.' },
            { target: './src/repository', from: './src/controllers', message: 'Repositories sit below the controllers that call them.' },
            { target: './src/controllers', from: ['./src/views', './src/widgets', './src/platform'], except: ['./ports.ts'], message: 'Controllers call repositories, not ports or screens.' },
            { target: './src/models', from: ['./src/views', './src/widgets', './src/controllers', './src/repository', './src/routes'], message: 'Records stand alone.' },
            { target: './src/services', from: ['./src/views', './src/controllers'], message: 'The version gate sits below the screens and their controllers.' },
            { target: './src/services', from: './src/platform', except: ['./ports.ts', './index.ts'], message: 'Services reach the platform through its ports.' },
            { target: './src/routes', from: './src/platform', except: ['./ports.ts'], message: 'Routing goes through the repositories, not the adapters.' },
            // shared helpers: the UI service (routes/AppNavigation) and dialogs' widgets, nothing with data
            { target: './src/utils', from: ['./src/controllers', './src/repository', './src/services', './src/views'], message: 'Helpers know no feature.' },
            { target: './src/utils', from: './src/platform', except: ['./ports.ts'], message: 'Helpers know no adapter.' },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', { patterns: [{ group: SDKS, message: 'Only src/platform talks to SDKs.' }] }],
      'no-restricted-syntax': ['error', { selector: SDK_IMPORT_CALL, message: 'Only src/platform talks to SDKs.' }],
    },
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
