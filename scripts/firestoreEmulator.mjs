// Starts the Cloud Firestore emulator of the Google Cloud CLI directly (`firebase emulators:exec`
// refuses a Java older than 21), on a free port, loaded with the project's rules.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { delimiter, join } from 'node:path'

const LAUNCHER = 'cloud_firestore_emulator'
const SDK_PLATFORM = join('platform', 'cloud-firestore-emulator', LAUNCHER)

/** The launcher's path, or null: FIRESTORE_EMULATOR_LAUNCHER, the PATH, then the Cloud CLI's own folder. */
export function findFirestoreEmulator() {
  const candidates = [process.env.FIRESTORE_EMULATOR_LAUNCHER]
  for (const dir of (process.env.PATH ?? '').split(delimiter)) if (dir) candidates.push(join(dir, LAUNCHER))
  candidates.push(join('/usr/lib/google-cloud-sdk', SDK_PLATFORM))
  const gcloud = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], { encoding: 'utf8' })
  if (gcloud.status === 0 && gcloud.stdout.trim()) candidates.push(join(gcloud.stdout.trim(), SDK_PLATFORM))
  return candidates.find((path) => path && existsSync(path)) ?? null
}

/** Why the emulator cannot start here, or null. */
export function firestoreEmulatorMissing() {
  if (!findFirestoreEmulator()) {
    return 'no Cloud Firestore emulator found (Debian: install google-cloud-cli-firestore-emulator with OpenJDK 17, or set FIRESTORE_EMULATOR_LAUNCHER)'
  }
  if (spawnSync('java', ['-version']).status !== 0) return 'the Cloud Firestore emulator needs a Java runtime (Debian: openjdk-17-jre-headless)'
  return null
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * Starts the emulator with `rules` and resolves once it serves, with its host and a stop function.
 * Its output is kept and printed if it fails to start.
 */
export async function startFirestoreEmulator({ rules, timeoutMs = 60_000 }) {
  const launcher = findFirestoreEmulator()
  if (!launcher) throw new Error(firestoreEmulatorMissing())
  const port = await freePort()
  const child = spawn(launcher, ['start', '--host=127.0.0.1', `--port=${port}`, `--rules=${rules}`], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let output = ''
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve()
      child.once('exit', () => resolve())
      // the launcher runs java in a child of its own: end the whole group
      try { process.kill(-child.pid, 'SIGTERM') } catch { resolve() }
    })
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`the Firestore emulator did not start within ${timeoutMs} ms`)), timeoutMs)
    const fail = (error) => {
      clearTimeout(timer)
      void stop()
      reject(new Error(`${error.message}\n${output}`))
    }
    const watch = (chunk) => {
      output += chunk
      if (output.includes('Dev App Server is now running')) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout.setEncoding('utf8').on('data', watch)
    child.stderr.setEncoding('utf8').on('data', watch)
    child.once('exit', (code) => fail(new Error(`the Firestore emulator stopped (exit ${code})`)))
  })
  child.removeAllListeners('exit')
  return { host: `127.0.0.1:${port}`, stop, output: () => output }
}
