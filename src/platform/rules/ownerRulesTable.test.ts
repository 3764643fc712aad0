import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FileStoreError, StoreError, type DocData, type DocValue } from '../ports'
import { createTestPlatform, type TestPlatform } from '../testing/localPlatform'
import {
  ACTORS, DOCUMENT_CASES, FILE_CASES, OTHER, OTHER_EMAIL, OWNER, OWNER_EMAIL,
  type Actor, type DocumentCase, type FileCase,
} from './ownerRulesTable'

const PASSWORD = 'secret-123'
const accounts = { owner: { email: 'owner@example.fr', uid: '' }, other: { email: 'other@example.fr', uid: '' } }
let p: TestPlatform

beforeAll(async () => {
  p = createTestPlatform()
  for (const account of Object.values(accounts)) {
    account.uid = (await p.auth.createUserWithEmailAndPassword(account.email, PASSWORD)).uid
    await p.auth.signOut()
  }
})
afterAll(() => p.db.delete())

/** The row's placeholders replaced by the two accounts' uids and addresses. */
function fill(text: string): string {
  return text
    .replaceAll(OWNER_EMAIL, accounts.owner.email)
    .replaceAll(OTHER_EMAIL, accounts.other.email)
    .replaceAll(OWNER, accounts.owner.uid)
    .replaceAll(OTHER, accounts.other.uid)
}
function fillData(data: DocData): DocData {
  const value = (v: DocValue): DocValue => (typeof v === 'string' ? fill(v) : v)
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, value(v)]))
}

async function actAs(actor: Actor): Promise<void> {
  await p.auth.signOut()
  if (actor !== 'signedOut') await p.auth.signInWithEmailAndPassword(accounts[actor].email, PASSWORD)
}

/** Allowed, denied by the rules, or the attempt's own failure (which fails the test). */
async function outcome(attempt: () => Promise<unknown>): Promise<boolean> {
  try {
    await attempt()
    return true
  } catch (e) {
    if (e instanceof StoreError && e.code === 'permission-denied') return false
    if (e instanceof FileStoreError && e.code === 'storage/unauthorized') return false
    throw e
  }
}

function attemptDocument({ attempt }: DocumentCase): () => Promise<unknown> {
  const store = p.documents
  switch (attempt.op) {
    case 'get': return () => store.get(fill(attempt.path))
    case 'list': return () => store.query(fill(attempt.collection), { where: (attempt.where ?? []).map(([field, value]) => ({ field, op: '==' as const, value: fill(value) })) })
    case 'create': return () => store.set(fill(attempt.path), fillData(attempt.data))
    case 'update': return () => store.update(fill(attempt.path), fillData(attempt.data))
    case 'delete': return () => store.delete(fill(attempt.path))
  }
}

function attemptFile({ attempt }: FileCase): () => Promise<unknown> {
  const files = p.files
  const path = fill(attempt.path)
  switch (attempt.op) {
    case 'upload': return () => files.upload(path, new Blob([new Uint8Array(attempt.size ?? 3)]), attempt.contentType)
    case 'read': return () => files.getDownloadUrl(path)
    case 'delete': return () => files.delete(path)
  }
}

/**
 * The visitor and the other account try first: a denied attempt changes nothing, so the owner
 * meets the same stored state. The documents are stored afresh for every row.
 */
async function outcomesOf(seed: () => Promise<void>, attempt: () => Promise<unknown>): Promise<Record<Actor, boolean>> {
  await p.db.documents.clear()
  await p.db.files.clear()
  await seed()
  const seen = {} as Record<Actor, boolean>
  for (const actor of [...ACTORS].reverse()) {
    await actAs(actor)
    seen[actor] = await outcome(attempt)
  }
  return seen
}

const expected = (outcomes: readonly boolean[]) => Object.fromEntries(ACTORS.map((a, i) => [a, outcomes[i]]))

describe('owner rules of the embedded document store', () => {
  it.each(DOCUMENT_CASES.map((c) => [c.what, c] as const))('%s', async (_what, row) => {
    const seen = await outcomesOf(async () => {
      for (const [path, data] of Object.entries(row.seed)) await p.seed(fill(path), fillData(data))
    }, attemptDocument(row))
    expect(seen).toEqual(expected(row.outcomes))
  })
})

describe('storage rules of the embedded file store', () => {
  it.each(FILE_CASES.map((c) => [c.what, c] as const))('%s', async (_what, row) => {
    const seen = await outcomesOf(async () => {
      for (const path of row.seed) await p.unsafeAdminFiles.upload(fill(path), new Blob(['x']), 'image/jpeg')
    }, attemptFile(row))
    expect(seen).toEqual(expected(row.outcomes))
  })
})
