// Runs npm scripts at the same time, each line of their output prefixed with the script's name, and
// fails when one of them fails: `node scripts/together.mjs typecheck lint`. The suites it runs side by
// side each take their own ports and build directories.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'

const names = process.argv.slice(2)
const width = Math.max(...names.map((n) => n.length))
const started = Date.now()

const runs = names.map(
  (name) =>
    new Promise((resolve) => {
      const child = spawn('npm', ['run', '--silent', name], { stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
      const tag = `[${name.padEnd(width)}] `
      for (const [stream, out] of [[child.stdout, process.stdout], [child.stderr, process.stderr]]) {
        createInterface({ input: stream }).on('line', (line) => out.write(tag + line + '\n'))
      }
      child.on('close', (code, signal) => {
        const status = code ?? (signal ? 1 : 0)
        const seconds = Math.round((Date.now() - started) / 1000)
        console.info(`${tag}${status === 0 ? 'passed' : `FAILED (exit ${status})`} after ${seconds} s`)
        resolve(status)
      })
    }),
)
const failed = (await Promise.all(runs)).filter((s) => s !== 0).length
process.exit(failed ? 1 : 0)
