// The owner rules' table of document cases, run against one backend: every row, as the owner, another
// account and a signed-out visitor, must give the answer the table gives.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { StoreError, type DocData, type DocumentStore, type DocValue } from '../ports'
import {
  ACTORS, DOCUMENT_CASES, OTHER, OTHER_EMAIL, OWNER, OWNER_EMAIL, UNVERIFIED, UNVERIFIED_EMAIL,
  type Actor, type DocumentCase,
} from '../rules/ownerRulesTable'

export interface Account {
  uid: string
  email: string
}

export interface OwnerRulesHarness {
  /** The owner's and the other account's addresses are verified, the third account's is not. */
  accounts: Record<'owner' | 'other' | 'unverified', Account>
  /** The document store acting as that actor. */
  as(actor: Actor): Promise<DocumentStore>
  /** Empties the store. */
  reset(): Promise<void>
  /** Writes past the rules, as the back office does. */
  seed(path: string, data: DocData): Promise<void>
  dispose?(): Promise<void> | void
}

/** The row's placeholders replaced by the accounts' uids and addresses. */
export function placeholders(accounts: OwnerRulesHarness['accounts']) {
  const fill = (text: string): string =>
    text
      .replaceAll(OWNER_EMAIL, accounts.owner.email)
      .replaceAll(OTHER_EMAIL, accounts.other.email)
      .replaceAll(UNVERIFIED_EMAIL, accounts.unverified.email)
      .replaceAll(OWNER, accounts.owner.uid)
      .replaceAll(OTHER, accounts.other.uid)
      .replaceAll(UNVERIFIED, accounts.unverified.uid)
  const fillData = (data: DocData): DocData => {
    const value = (v: DocValue): DocValue => (typeof v === 'string' ? fill(v) : v)
    return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, value(v)]))
  }
  return { fill, fillData }
}

/** Allowed, denied by the rules, or the attempt's own failure (which fails the test). */
export async function allowed(attempt: () => Promise<unknown>, isDenial: (e: unknown) => boolean): Promise<boolean> {
  try {
    await attempt()
    return true
  } catch (e) {
    if (isDenial(e)) return false
    throw e
  }
}

export const expectedOutcomes = (outcomes: readonly boolean[]) => Object.fromEntries(ACTORS.map((a, i) => [a, outcomes[i]]))

export function describeOwnerRulesContract(name: string, makeHarness: () => Promise<OwnerRulesHarness>): void {
  describe(`owner rules of the documents: ${name}`, () => {
    let h: OwnerRulesHarness
    let run = 0
    beforeAll(async () => {
      h = await makeHarness()
    })
    afterAll(async () => {
      console.info(`owner rules: ${run} of ${DOCUMENT_CASES.length} document rows run on ${name}`)
      await h?.dispose?.()
    })

    const attempt = (store: DocumentStore, { attempt: a }: DocumentCase, fill: (t: string) => string, fillData: (d: DocData) => DocData) => {
      switch (a.op) {
        case 'get': return () => store.get(fill(a.path))
        case 'list': return () => store.query(fill(a.collection), { where: (a.where ?? []).map(([field, value]) => ({ field, op: '==' as const, value: fill(value) })) })
        case 'create': return () => store.set(fill(a.path), fillData(a.data))
        case 'update': return () => store.update(fill(a.path), fillData(a.data))
        case 'delete': return () => store.delete(fill(a.path))
      }
    }

    // The visitor and the other account try first: a denied attempt changes nothing, so the owner
    // meets the same stored state. The documents are stored afresh for every row.
    it.each(DOCUMENT_CASES.map((c) => [c.what, c] as const))('%s', async (_what, row) => {
      const { fill, fillData } = placeholders(h.accounts)
      await h.reset()
      for (const [path, data] of Object.entries(row.seed)) await h.seed(fill(path), fillData(data))
      const seen = {} as Record<Actor, boolean>
      for (const actor of [...ACTORS].reverse()) {
        const store = await h.as(actor)
        seen[actor] = await allowed(attempt(store, row, fill, fillData), (e) => e instanceof StoreError && e.code === 'permission-denied')
      }
      expect(seen).toEqual(expectedOutcomes(row.outcomes))
      run++
    })
  })
}
