/*
 * Drives the fault-injecting document store through a test platform, planning faults on `p.faults`
 * and making calls on `p.documents`. What really got stored is mostly read back through
 * `p.unsafeAdmin`, which the faults don't touch. A three-step save serves as the sample operation,
 * so a fault can be placed before, on or after its batch.
 */
import { describe, expect, it } from 'vitest'
import { signUp } from '../contracts/helpers'
import type { DocumentStore } from '../ports'
import { createTestPlatform, type TestPlatform } from './localPlatform'

/**
 * Each call builds its own platform, so step counts and planned faults start fresh. Signing up
 * adds no write step: the first test counts exactly 3 after one save.
 */
async function signedIn(): Promise<{ p: TestPlatform; uid: string }> {
  const p = createTestPlatform()
  const { uid } = await signUp(p.auth)
  return { p, uid }
}

/** A save of three steps: a parent by set, a batch of two lines, then an update of the parent. */
async function saveReception(documents: DocumentStore, uid: string): Promise<void> {
  // Each await must finish before the next step starts, so a failure at one step leaves the later
  // ones unattempted. `done` turns true only in the last step, which makes a half-finished save
  // visible.
  await documents.set('Receptions/r1', { user_id: uid, done: false })
  await documents.batch().set('Receptions/r1/ReceivedProducts/a', { n: 1 }).set('Receptions/r1/ReceivedProducts/b', { n: 2 }).commit()
  await documents.update('Receptions/r1', { done: true })
}

async function storedState(p: TestPlatform): Promise<unknown> {
  const lines = await p.unsafeAdmin.query('Receptions/r1/ReceivedProducts')
  return { parent: (await p.unsafeAdmin.get('Receptions/r1')).data(), lines: lines.map((d) => [d.id, d.data()]) }
}

describe('fault-injecting document store', () => {
  it('passes everything through and counts each write and commit as one step', async () => {
    const { p, uid } = await signedIn()
    await saveReception(p.documents, uid)
    expect(p.faults.writeSteps).toBe(3)
    expect(await storedState(p)).toEqual({ parent: { user_id: uid, done: true }, lines: [['a', { n: 1 }], ['b', { n: 2 }]] })
  })

  // A failing step is counted before it is refused. With step 2, the set passes (count 1), the
  // commit fails (count 2) and the update is never reached; the full retry then brings the count
  // to 2 + 3 = 5.
  it.each([1, 2, 3])('fails step %i of a save, writes nothing of it, and the retry completes', async (step) => {
    const { p, uid } = await signedIn()
    p.faults.failWriteStep(step)
    await expect(saveReception(p.documents, uid)).rejects.toMatchObject({ code: 'unavailable' })
    const steps = p.faults.writeSteps
    expect(steps).toBe(step)
    await saveReception(p.documents, uid)
    expect(p.faults.writeSteps).toBe(steps + 3)
    expect(await storedState(p)).toEqual({ parent: { user_id: uid, done: true }, lines: [['a', { n: 1 }], ['b', { n: 2 }]] })
  })

  it('a failed batch commit writes none of its documents', async () => {
    const { p, uid } = await signedIn()
    // The parent's set is no commit, so it passes and leaves the fault waiting. The commit then
    // rejects before the inner batch runs, hence a parent with `done: false` and no lines.
    p.faults.failCommit(1, { code: 'permission-denied' })
    await expect(saveReception(p.documents, uid)).rejects.toMatchObject({ code: 'permission-denied' })
    expect(await storedState(p)).toEqual({ parent: { user_id: uid, done: false }, lines: [] })
  })

  it('counts only batch commits for failCommit', async () => {
    const { p, uid } = await signedIn()
    // The commit of `b` lowers the countdown from 2 to 1 and the commit of `d` brings it to 0. The
    // plain sets of `a` and `c` leave it alone; if they counted, `b` would already fail.
    p.faults.failCommit(2)
    await p.documents.set('Logs/a', { user_id: uid })
    await p.documents.batch().set('Logs/b', { user_id: uid }).commit()
    await p.documents.set('Logs/c', { user_id: uid })
    await expect(p.documents.batch().set('Logs/d', { user_id: uid }).commit()).rejects.toMatchObject({ code: 'unavailable' })
    expect((await p.unsafeAdmin.get('Logs/d')).exists).toBe(false)
  })

  it('an applied step writes, then fails as if its answer were lost', async () => {
    const { p, uid } = await signedIn()
    // The caller sees a rejection although the document is stored, so a blind retry of `add` could
    // store a second one.
    p.faults.failWriteStep(1, { applied: true })
    await expect(p.documents.add('Logs', { user_id: uid, what: 'x' })).rejects.toMatchObject({ code: 'unavailable' })
    expect(await p.unsafeAdmin.query('Logs')).toHaveLength(1)
  })

  it('fails only once, then works as before', async () => {
    const { p, uid } = await signedIn()
    p.faults.failWriteStep(1)
    await expect(p.documents.set('Logs/a', { user_id: uid })).rejects.toThrow()
    await p.documents.set('Logs/a', { user_id: uid })
    await p.documents.delete('Logs/a')
    expect((await p.documents.get('Logs/a')).exists).toBe(false)
  })

  it('goes unavailable for reads and writes and comes back', async () => {
    const { p, uid } = await signedIn()
    await p.documents.set('Logs/a', { user_id: uid })
    p.faults.goUnavailable()
    await expect(p.documents.get('Logs/a')).rejects.toMatchObject({ code: 'unavailable' })
    await expect(p.documents.query('Logs', { where: [{ field: 'user_id', op: '==', value: uid }] })).rejects.toMatchObject({ code: 'unavailable' })
    // Availability is checked before any counting, so a write refused here uses up no step.
    await expect(p.documents.set('Logs/b', { user_id: uid })).rejects.toMatchObject({ code: 'unavailable' })
    // The seed goes past the faults.
    await p.seed('Logs/c', { user_id: uid })
    // The three reads tell the cases apart: `a` was written before the outage, `b` was refused and
    // not queued for later, `c` was seeded during it.
    p.faults.comeBack()
    expect((await p.documents.get('Logs/a')).exists).toBe(true)
    expect((await p.documents.get('Logs/b')).exists).toBe(false)
    expect((await p.documents.get('Logs/c')).exists).toBe(true)
  })

  it('keeps the owner rules of the store behind it', async () => {
    const { p } = await signedIn()
    await expect(p.documents.set('Logs/a', { user_id: 'someone-else' })).rejects.toMatchObject({ code: 'permission-denied' })
  })

  it('clear forgets planned faults; a step number starts at 1', async () => {
    const { p, uid } = await signedIn()
    p.faults.failWriteStep(1)
    p.faults.goUnavailable()
    p.faults.clear()
    await p.documents.set('Logs/a', { user_id: uid })
    // The range check throws synchronously, hence the wrapping function instead of `rejects`.
    expect(() => p.faults.failWriteStep(0)).toThrow(RangeError)
  })
})
