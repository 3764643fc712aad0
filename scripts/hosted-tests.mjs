// The hosted backend's tests: the Cloud Firestore emulator started here with firebase/firestore.rules,
// the Authentication emulator by the Firebase CLI around it, then the hosted suites against both.
// Under CI an emulator that cannot start fails the run; elsewhere the suites are skipped with the reason.
import { spawnSync } from 'node:child_process'
import { rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { firestoreEmulatorMissing, freePort, startFirestoreEmulator } from './firestoreEmulator.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const PROJECT = 'demo-calvora'

const missing = firestoreEmulatorMissing()
if (missing) {
  if (process.env.CI) {
    console.error(`The hosted backend's tests cannot run: ${missing}.`)
    process.exit(1)
  }
  console.warn(`Skipping the hosted backend's tests: ${missing}.`)
  process.exit(0)
}

// what runs inside the emulators: the vitest suites, the hosted build's end-to-end scenarios (left
// out with HOSTED_E2E=0), then anything given after the script's name
const inner = ['npx vitest run --project node --no-file-parallelism src/platform/firebase src/test/deletionCascades.emulator.test.ts']
if (process.env.HOSTED_E2E !== '0') inner.push('node e2e/hosted/run.mjs')
const extra = process.argv.slice(2)
if (extra.length) inner.push(extra.join(' '))

// The CLI's emulators on free ports of their own, so that two runs on one machine do not meet.
const config = `${root}.firebase-hosted-${process.pid}.json`
const emulator = async () => ({ host: '127.0.0.1', port: await freePort() })
writeFileSync(config, JSON.stringify({
  emulators: { singleProjectMode: true, auth: await emulator(), hub: await emulator(), logging: await emulator(), ui: { enabled: false } },
}))

const firestore = await startFirestoreEmulator({ rules: `${root}firebase/firestore.rules` })
console.info(`Firestore emulator on ${firestore.host} with firebase/firestore.rules`)
let status = 1
try {
  const r = spawnSync(
    'npx',
    ['firebase', 'emulators:exec', '--config', config, '--only', 'auth', '--project', PROJECT, inner.join(' && ')],
    { cwd: root, stdio: 'inherit', env: { ...process.env, FIRESTORE_EMULATOR_HOST: firestore.host, GCLOUD_PROJECT: PROJECT } },
  )
  status = r.status ?? 1
} finally {
  await firestore.stop()
  rmSync(config, { force: true })
}
process.exit(status)
