// Starts the Cloud Firestore emulator of the Google Cloud CLI directly (`firebase emulators:exec`
// refuses a Java older than 21), on a free port, loaded with the project's rules.
import { spawn, spawnSync } from 'node:child_process'
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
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
 * Its output goes to a file, printed if it fails to start: a pipe that nobody reads while the tests
 * run (the caller waits on them synchronously) fills up, and the emulator then stops answering.
 */
export async function startFirestoreEmulator({ rules, timeoutMs = 60_000 }) {
  const launcher = findFirestoreEmulator()
  if (!launcher) throw new Error(firestoreEmulatorMissing())
  const port = await freePort()
  const host = `127.0.0.1:${port}`
  const dir = mkdtempSync(join(tmpdir(), 'firestore-emulator-'))
  const logFile = join(dir, 'emulator.log')
  const log = openSync(logFile, 'a')
  const child = spawn(launcher, ['start', '--host=127.0.0.1', `--port=${port}`, `--rules=${rules}`], {
    stdio: ['ignore', log, log],
    detached: true,
  })
  closeSync(log)
  const output = () => {
    try { return readFileSync(logFile, 'utf8') } catch { return '' }
  }
  // the emulator never outlives this process, even one ended by a signal
  const kill = () => {
    try { process.kill(-child.pid, 'SIGKILL') } catch { /* already gone */ }
  }
  process.once('exit', kill)
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      kill()
      process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1))
    })
  }
  let exited = false
  child.once('exit', () => { exited = true })
  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        rmSync(dir, { recursive: true, force: true })
        resolve()
      }
      if (exited) return done()
      child.once('exit', done)
      // the launcher runs java in a child of its own: end the whole group
      try { process.kill(-child.pid, 'SIGTERM') } catch { done() }
    })
  const deadline = Date.now() + timeoutMs
  for (;;) {
    if (exited) throw new Error(`the Firestore emulator stopped before it served\n${output()}`)
    try {
      const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(2000) })
      await response.text()
      if (response.ok) break
    } catch { /* not serving yet */ }
    if (Date.now() > deadline) {
      const text = output()
      await stop()
      throw new Error(`the Firestore emulator did not start within ${timeoutMs} ms\n${text}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  return { host, stop, output }
}
