/*
 * Runs the shared auth contract against the embedded accounts, then checks what is particular to
 * them: when the database is created, how passwords are hashed, what the outbox holds and how a
 * session is restored. A second platform opened on the same database name plays the part of a
 * restarted app, finding the stored accounts and session but none of the first one's memory. Tests
 * await ready() before reading currentUser(), because the restore runs in the background. Time
 * comes from the platform's clock, which tests move by hand.
 */
import { describe, expect, it } from 'vitest'
import { describeAuthContract } from '../contracts/auth.contract'
import { PASSWORD, signUp } from '../contracts/helpers'
import type { AuthUser } from '../ports'
import { createTestPlatform, type TestPlatform } from '../testing/localPlatform'
import { DEFAULT_PBKDF2_ITERATIONS } from './auth'
import { createLocalPlatform } from '.'
import { createMemoryPreferences } from '../testing/memoryPreferences'

describeAuthContract('embedded', () => {
  const p = createTestPlatform()
  const reopened: TestPlatform[] = []
  return {
    auth: p.auth,
    // The outbox lists newest first, so find returns the latest mail of that kind. Case is ignored
    // because accounts keep their address in lower case.
    async lastCode(email, kind) {
      const mail = (await p.outbox.list()).find((m) => m.kind === kind && m.to.toLowerCase() === email.toLowerCase())
      return mail ? new URL(mail.link).searchParams.get('oobCode') : null
    },
    // Sharing the clock keeps the age of the stored login right: authTime was written from it, and
    // the recent-login check subtracts it from now.
    reopen() {
      const again = createTestPlatform({ dbName: p.db.name, clock: p.clock })
      reopened.push(again)
      return again.auth
    },
    advance: (ms) => p.clock.advance(ms),
    async dispose() {
      // IndexedDB holds back a deletion while another connection to the database is open, so the
      // reopened platforms close first.
      for (const again of reopened) again.close()
      await p.db.delete()
    },
  }
})

describe('embedded accounts', () => {
  it('a first start, with no database yet, is signed out without creating one; the first account creates it', async () => {
    const p = createTestPlatform()
    await p.auth.ready()
    expect(p.auth.currentUser()).toBeNull()
    // ready() finds the name missing from the browser's list and returns before opening anything;
    // opening would already have created the database.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(p.db.name)
    await signUp(p.auth, 'a@example.com')
    const again = createTestPlatform({ dbName: p.db.name, clock: p.clock })
    await again.auth.ready()
    expect(again.auth.currentUser()?.email).toBe('a@example.com')
    again.close()
    p.close()
  })

  it('opens its database on first use: a first start loads none, the first account opens and creates it', async () => {
    const name = `lazy-${Math.random().toString(36).slice(2)}`
    const options = { dbName: name, fileWorker: false, passwordIterations: 1000, preferences: createMemoryPreferences(), log: () => {} }
    const first = createLocalPlatform(options)
    await first.auth.ready()
    expect(first.auth.currentUser()).toBeNull()
    // current stays null until open() has finished, so this shows that the restore did not load
    // the database at all.
    expect(first.database.current).toBeNull()
    await signUp(first.auth, 'a@example.com')
    expect(first.database.current?.name).toBe(name)
    await first.documents.set('Users/a', { user_id: first.auth.currentUser()!.uid })
    first.close()
    const again = createLocalPlatform(options)
    await again.auth.ready()
    expect(again.auth.currentUser()?.email).toBe('a@example.com')
    expect((await again.documents.get('Users/a')).exists).toBe(true)
    await again.database.current!.delete()
  })

  it('takes the database list asked for as the page began loading, once', async () => {
    const p = createTestPlatform()
    await signUp(p.auth, 'a@example.com')
    const holder = globalThis as { __storedDatabases?: Promise<IDBDatabaseInfo[] | null> }
    // The restore looks only for the name in this list. It removes the global as it takes it, so a
    // later start can't rely on an outdated list.
    holder.__storedDatabases = Promise.resolve([{ name: p.db.name, version: 10 }])
    const again = createTestPlatform({ dbName: p.db.name, clock: p.clock })
    await again.auth.ready()
    expect(again.auth.currentUser()?.email).toBe('a@example.com')
    expect('__storedDatabases' in globalThis).toBe(false)
    // a page that could not list them: the store asks itself
    holder.__storedDatabases = Promise.resolve(null)
    // The early answer is null this time, so the restore falls back to indexedDB.databases(),
    // which does list the name.
    const third = createTestPlatform({ dbName: p.db.name, clock: p.clock })
    await third.auth.ready()
    expect(third.auth.currentUser()?.email).toBe('a@example.com')
    third.close()
    again.close()
    p.close()
  })

  it('stores a salted PBKDF2 hash, never the password', async () => {
    const p = createTestPlatform({ passwordIterations: 1234 })
    await signUp(p.auth, 'a@example.com')
    await p.auth.signOut()
    await signUp(p.auth, 'b@example.com')
    const [a, b] = await p.db.accounts.orderBy('emailKey').toArray()
    expect(JSON.stringify([a, b])).not.toContain(PASSWORD)
    // base64 hides the sizes, so they are checked decoded: a 16-byte salt and 256 derived bits,
    // which make 32 bytes.
    expect(atob(a.salt)).toHaveLength(16)
    expect(atob(a.hash)).toHaveLength(32)
    expect(a.iterations).toBe(1234)
    // Both accounts have the same password; only the random salt makes their hashes differ.
    expect(a.salt).not.toBe(b.salt)
    expect(a.hash).not.toBe(b.hash)
  })

  it('hashes new passwords with 600,000 rounds unless told otherwise', () => {
    expect(DEFAULT_PBKDF2_ITERATIONS).toBe(600_000)
  })

  it('redoes an older, weaker hash at the next successful sign-in only', async () => {
    const old = createTestPlatform({ passwordIterations: 500 })
    await signUp(old.auth, 'a@example.com')
    await old.auth.signOut()
    old.close()
    // The account was hashed with 500 rounds and this platform asks for 2000, so the stored hash
    // counts as weaker.
    const p = createTestPlatform({ dbName: old.db.name, passwordIterations: 2000 })
    const stored = async () => (await p.db.accounts.toArray())[0]
    const before = await stored()
    await expect(p.auth.signInWithEmailAndPassword('a@example.com', 'wrong-password')).rejects.toMatchObject({ code: 'auth/invalid-credential' })
    // A wrong password is refused before the rounds are compared, so the row stays as it was.
    expect(await stored()).toEqual(before)
    await p.auth.signInWithEmailAndPassword('a@example.com', PASSWORD)
    const after = await stored()
    expect(after.iterations).toBe(2000)
    expect(after.salt).not.toBe(before.salt)
    await p.auth.signOut()
    await p.auth.signInWithEmailAndPassword('a@example.com', PASSWORD)
    // 2000 is not below 2000, so nothing is redone. Another hash would bring a new salt and break
    // this equality.
    expect(await stored()).toEqual(after)
  })

  it('mails links with one-time codes, lists them newest first and prints them', async () => {
    const lines: string[] = []
    const p = createTestPlatform({ origin: 'https://app.test', log: (line) => lines.push(line) })
    await signUp(p.auth, 'Ana@Example.com')
    await p.auth.sendEmailVerification()
    // Gives the two mails different sentAt values, so their order comes from the time and not from
    // the seq tie-break.
    p.clock.advance(1000)
    await p.auth.sendPasswordResetEmail('ana@example.com')
    const mails = await p.outbox.list()
    expect(mails.map((m) => [m.kind, m.to])).toEqual([
      ['PASSWORD_RESET', 'ana@example.com'],
      ['VERIFY_EMAIL', 'ana@example.com'],
    ])
    expect(mails[1].link).toMatch(/^https:\/\/app\.test\/__auth\/action\?mode=verifyEmail&oobCode=[A-Za-z0-9]+$/)
    expect(mails[0].link).toMatch(/^https:\/\/app\.test\/__auth\/action\?mode=resetPassword&oobCode=[A-Za-z0-9]+$/)
    expect(mails[0].sentAt).toBe(p.clock.now().toISOString())
    // Lines are printed in sending order while the list is newest first, hence mails[1] before
    // mails[0].
    expect(lines).toEqual([
      `[outbox] VERIFY_EMAIL for ana@example.com: ${mails[1].link}`,
      `[outbox] PASSWORD_RESET for ana@example.com: ${mails[0].link}`,
    ])
    // A reset code does not verify, nor a verification code reset.
    const codeOf = (i: number) => new URL(mails[i].link).searchParams.get('oobCode')!
    // Both codes exist and are unused, so only the kind of mail can be the reason for the refusal.
    await expect(p.auth.applyActionCode(codeOf(0))).rejects.toMatchObject({ code: 'auth/invalid-action-code' })
    await expect(p.auth.confirmPasswordReset(codeOf(1), 'new-password')).rejects.toMatchObject({ code: 'auth/invalid-action-code' })
  })

  it('gives a listener added before the restore the restored user first, never a false sign-out', async () => {
    const p = createTestPlatform()
    const { uid } = await signUp(p.auth)
    const reopened = createTestPlatform({ dbName: p.db.name })
    const seen: Array<AuthUser | null> = []
    reopened.auth.onUserChanged((u) => seen.push(u))
    // The restore is still pending, so the listener is stored but not called. Its first call comes
    // when the restore ends, and the single uid below proves that no null came before it.
    expect(seen).toEqual([])
    await reopened.auth.ready()
    expect(seen.map((u) => u?.uid)).toEqual([uid])
  })

  // Both calls can find the address free before either has written, since hashing lies between
  // lookup and insert. The unique index then refuses the second insert, and its ConstraintError
  // becomes the same code as an ordinary duplicate. Which call wins is not fixed, so the statuses
  // are sorted.
  it('lets only one of two simultaneous registrations of an address through', async () => {
    const p = createTestPlatform()
    const results = await Promise.allSettled([
      p.auth.createUserWithEmailAndPassword('same@example.com', PASSWORD),
      p.auth.createUserWithEmailAndPassword('SAME@example.com', PASSWORD),
    ])
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected'])
    expect(results.find((r) => r.status === 'rejected')).toMatchObject({ reason: { code: 'auth/email-already-in-use' } })
    expect(await p.db.accounts.count()).toBe(1)
  })
})
