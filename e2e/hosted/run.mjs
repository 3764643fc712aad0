// The hosted build's end-to-end scenarios: run by scripts/hosted-tests.mjs inside the emulators, it
// builds the app with VITE_BACKEND=firebase pointed at them and drives it as e2e/run.mjs does.
import { spawnSync } from 'node:child_process'

const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST
const firestore = process.env.FIRESTORE_EMULATOR_HOST
if (!auth || !firestore) {
  console.error('The hosted end-to-end scenarios run inside the emulators: start them with `npm run test:hosted`.')
  process.exit(1)
}
// a "demo-" project never reaches a real one; the other options only have to be present
const project = process.env.GCLOUD_PROJECT || 'demo-calvora'
const build = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'demo-api-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_PROJECT_ID: project,
  VITE_FIREBASE_STORAGE_BUCKET: `${project}.appspot.com`,
  VITE_FIREBASE_VAPID_KEY: '',
  VITE_FIREBASE_EMULATOR_AUTH: auth,
  VITE_FIREBASE_EMULATOR_FIRESTORE: firestore,
}
// e2e/run.mjs gives the run a free port and build and results directories of its own; these choose them
const served = {
  E2E_PORT: process.env.E2E_HOSTED_PORT ?? '',
  E2E_OUT_DIR: process.env.E2E_HOSTED_OUT_DIR ?? '',
  E2E_RESULTS_DIR: process.env.E2E_HOSTED_RESULTS_DIR ?? '',
}
const r = spawnSync('node', ['e2e/run.mjs', '--config', 'playwright.hosted.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...build, ...served },
})
process.exit(r.status ?? 1)
