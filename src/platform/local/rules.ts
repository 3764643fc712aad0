// The owner rules the hosted store enforces, applied by the embedded store so that a query or write
// that production would deny fails here too.
import { StoreError, type DocData, type QuerySpec } from '../ports'

export interface RuleUser {
  uid: string
  email: string | null
}

/** Top-level collections whose documents carry the owner's `user_id`. */
export const OWNED_COLLECTIONS: ReadonlySet<string> = new Set([
  'Users',
  'Logs',
  'Products',
  'Suppliers',
  'Receptions',
  'Equipments',
  'CleaningZones',
  'PlannedCleanings',
  'CleaningValidations',
  'ControlPoints',
  'CheckLists',
  'Etiquettes',
  'Recettes',
  'DocumentFiles',
])

/** Readable by anyone, signed in or not, at the top level. */
const PUBLIC_READ: ReadonlySet<string> = new Set(['app_versions', 'CorrectiveActions'])
/** Written by the back office only, at any depth. */
const READ_ONLY: ReadonlySet<string> = new Set(['app_versions', 'CorrectiveActions'])
/**
 * Tied to their product by `product_id` rather than carrying `user_id`: open to any signed-in
 * account until the rule can follow the product.
 */
const SIGNED_IN_ONLY: ReadonlySet<string> = new Set(['Tracabilités'])

export function permissionDenied(): StoreError {
  return new StoreError('permission-denied', 'Missing or insufficient permissions.')
}

export type ReadDoc = (path: string) => Promise<DocData | undefined>

/** The registration exception: a `Users` record without owner yet, carrying the account's address. */
function isOwnUnclaimedProfile(root: string, data: DocData, user: RuleUser): boolean {
  return root === 'Users' && data.user_id == null && user.email !== null && data.email === user.email
}

function owns(root: string, data: DocData, user: RuleUser): boolean {
  return data.user_id === user.uid || isOwnUnclaimedProfile(root, data, user)
}

function canRead(root: string, data: DocData, user: RuleUser): boolean {
  return data.user_id === user.uid || (root === 'Users' && user.email !== null && data.email === user.email)
}

export class OwnerRules {
  constructor(private readonly currentUser: () => RuleUser | null) {}

  /** `collection` holds the segments of the collection path, `doc` the stored document or undefined. */
  async checkGet(collection: string[], doc: DocData | undefined, read: ReadDoc): Promise<void> {
    const user = await this.readScope(collection, read)
    if (user === 'allowed' || doc === undefined) return
    if (!canRead(collection[0], doc, user)) throw permissionDenied()
  }

  async checkQuery(collection: string[], querySpec: QuerySpec, read: ReadDoc): Promise<void> {
    const user = await this.readScope(collection, read)
    if (user === 'allowed') return
    const root = collection[0]
    const filtered = (querySpec.where ?? []).some(
      (c) =>
        c.op === '==' &&
        ((c.field === 'user_id' && c.value === user.uid) ||
          (root === 'Users' && c.field === 'email' && user.email !== null && c.value === user.email)),
    )
    if (!filtered) throw permissionDenied()
  }

  /** `before` is the stored document (undefined when missing), `after` the result (undefined = delete). */
  async checkWrite(collection: string[], before: DocData | undefined, after: DocData | undefined, read: ReadDoc): Promise<void> {
    // Read-only records take no writes, but go with their parent when its owner deletes it.
    const readOnly = collection.some((name, i) => i % 2 === 0 && READ_ONLY.has(name))
    if (readOnly && (after !== undefined || collection.length === 1)) throw permissionDenied()
    const user = this.currentUser()
    if (!user) throw permissionDenied()
    const root = collection[0]
    if (SIGNED_IN_ONLY.has(root)) return
    if (!OWNED_COLLECTIONS.has(root)) throw permissionDenied()
    if (collection.length > 1) return this.checkParent(collection, user, read)
    if (before !== undefined && !owns(root, before, user)) throw permissionDenied()
    if (after !== undefined && !owns(root, after, user)) throw permissionDenied()
  }

  /** 'allowed' when the scope alone grants the read; otherwise the user whose ownership decides. */
  private async readScope(collection: string[], read: ReadDoc): Promise<RuleUser | 'allowed'> {
    const root = collection[0]
    if (PUBLIC_READ.has(root)) return 'allowed'
    const user = this.currentUser()
    if (!user) throw permissionDenied()
    if (SIGNED_IN_ONLY.has(root)) return 'allowed'
    if (!OWNED_COLLECTIONS.has(root)) throw permissionDenied()
    if (collection.length > 1) {
      await this.checkParent(collection, user, read)
      return 'allowed'
    }
    return user
  }

  /** Subcollections follow the top-level document they hang under. */
  private async checkParent(collection: string[], user: RuleUser, read: ReadDoc): Promise<void> {
    const parent = await read(`${collection[0]}/${collection[1]}`)
    if (parent === undefined || !owns(collection[0], parent, user)) throw permissionDenied()
  }
}
