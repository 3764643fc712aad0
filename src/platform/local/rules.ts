// The owner rules the hosted store enforces (firebase/firestore.rules), applied by the embedded store
// so that a query or write that production would deny fails here too. Both follow the table of cases
// in src/platform/rules/ownerRulesTable.ts: a new collection adds its rows there and its rule here
// and in firebase/firestore.rules.
import { FileStoreError, PDF_MAX_BYTES, PHOTO_MAX_BYTES, StoreError, UPLOAD_FOLDERS, isPhotoType, type DocData, type QuerySpec } from '../ports'

export { UPLOAD_FOLDERS }

export interface RuleUser {
  uid: string
  email: string | null
  /** Whether the account proved it receives mail at `email`; address-based access needs it. */
  emailVerified: boolean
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

/**
 * The subcollections the app uses, as "Parent/Subcollection"; each follows the owner of the document
 * it hangs under. Any other name below an owned document is closed.
 */
export const SUBCOLLECTIONS: readonly string[] = [
  'Products/TemperaturePrises',
  'Receptions/ReceivedProducts',
  'Equipments/TemperaturePrises',
  'Equipments/CoolingTempPrises',
  'Equipments/OilControls',
  'Equipments/CorrectiveActions',
  'CheckLists/CheckPoints',
]

/** Read by anyone, signed in or not; written by the back office only. */
const PUBLIC_READ_ONLY: ReadonlySet<string> = new Set(['app_versions'])
/** Subcollections written outside the app: read with their parent, deleted with it, never written. */
const READ_ONLY_SUBCOLLECTIONS: ReadonlySet<string> = new Set(['CorrectiveActions'])
export const isReadOnlySubcollection = (name: string): boolean => READ_ONLY_SUBCOLLECTIONS.has(name)
/**
 * Top-level collections whose documents point to their product with `product_id` instead of
 * carrying `user_id`: the product's owner owns them.
 */
const PRODUCT_OWNED: ReadonlySet<string> = new Set(['Tracabilités'])
const PRODUCTS = 'Products'

export function permissionDenied(): StoreError {
  return new StoreError('permission-denied', 'Missing or insufficient permissions.')
}

export type ReadDoc = (path: string) => Promise<DocData | undefined>

/** How a write sees other documents: as they stood before the batch, and as the batch leaves them. */
export interface WriteReads {
  before: ReadDoc
  after: ReadDoc
}

/**
 * A `Users` record names the account by its address: only the account's own. An address not yet
 * verified may be written (registration does so before the mail is confirmed), but gives no access.
 */
function ownAddress(root: string, data: DocData, user: RuleUser): boolean {
  return root !== 'Users' || !('email' in data) || (user.email !== null && data.email === user.email)
}

/** The address the account proved it owns, or null: anyone can sign up with someone else's. */
function verifiedEmail(user: RuleUser): string | null {
  return user.emailVerified ? user.email : null
}

/** A `Users` record without owner yet, carrying the account's verified address. */
function isOwnUnclaimedProfile(root: string, data: DocData, user: RuleUser): boolean {
  const email = verifiedEmail(user)
  return root === 'Users' && data.user_id == null && email !== null && data.email === email
}

/** A record under a parent that carries its own `user_id` belongs to that account only. */
function childOwnedBy(data: DocData | undefined, user: RuleUser): boolean {
  return data === undefined || !('user_id' in data) || data.user_id === user.uid
}

function owns(root: string, data: DocData, user: RuleUser): boolean {
  return data.user_id === user.uid || isOwnUnclaimedProfile(root, data, user)
}

function canRead(root: string, data: DocData, user: RuleUser): boolean {
  const email = verifiedEmail(user)
  return data.user_id === user.uid || (root === 'Users' && email !== null && data.email === email)
}

/** A product id that names one document: text without a slash. */
function productIdOf(data: DocData | undefined): string | null {
  const id = data?.product_id
  return typeof id === 'string' && /^[^/]+$/.test(id) ? id : null
}

async function ownsProduct(id: string | null, user: RuleUser, read: ReadDoc): Promise<boolean> {
  if (id === null) return false
  const product = await read(`${PRODUCTS}/${id}`)
  return product !== undefined && product.user_id === user.uid
}

export class OwnerRules {
  constructor(private readonly currentUser: () => RuleUser | null) {}

  /** `collection` holds the segments of the collection path, `doc` the stored document or undefined. */
  async checkGet(collection: string[], doc: DocData | undefined, read: ReadDoc): Promise<void> {
    const root = collection[0]
    if (collection.length === 1 && PUBLIC_READ_ONLY.has(root)) return
    const user = this.signedIn()
    if (collection.length === 1 && PRODUCT_OWNED.has(root)) {
      if (doc !== undefined && !(childOwnedBy(doc, user) && (await ownsProduct(productIdOf(doc), user, read)))) throw permissionDenied()
      return
    }
    await this.checkOwnedScope(collection, user, read)
    if (collection.length === 1 && doc !== undefined && !canRead(root, doc, user)) throw permissionDenied()
    if (collection.length > 1 && !childOwnedBy(doc, user)) throw permissionDenied()
  }

  async checkQuery(collection: string[], querySpec: QuerySpec, read: ReadDoc): Promise<void> {
    const root = collection[0]
    if (collection.length === 1 && PUBLIC_READ_ONLY.has(root)) return
    const user = this.signedIn()
    const equal = (querySpec.where ?? []).filter((c) => c.op === '==')
    if (collection.length === 1 && PRODUCT_OWNED.has(root)) {
      // The query must name a product of the account: the rule is proven from that filter.
      const named = equal.filter((c) => c.field === 'product_id' && typeof c.value === 'string')
      for (const c of named) if (await ownsProduct(productIdOf({ product_id: c.value }), user, read)) return
      throw permissionDenied()
    }
    await this.checkOwnedScope(collection, user, read)
    if (collection.length > 1) return
    const email = verifiedEmail(user)
    const filtered = equal.some(
      (c) =>
        (c.field === 'user_id' && c.value === user.uid) ||
        (root === 'Users' && c.field === 'email' && email !== null && c.value === email),
    )
    if (!filtered) throw permissionDenied()
  }

  /** `before` is the stored document (undefined when missing), `after` the result (undefined = delete). */
  async checkWrite(collection: string[], before: DocData | undefined, after: DocData | undefined, reads: WriteReads): Promise<void> {
    const user = this.signedIn()
    const root = collection[0]
    if (collection.length === 1 && PRODUCT_OWNED.has(root)) return this.checkProductOwnedWrite(before, after, user, reads)
    if (!OWNED_COLLECTIONS.has(root)) throw permissionDenied()
    if (collection.length > 3) throw permissionDenied()
    if (collection.length > 1) {
      if (!SUBCOLLECTIONS.includes(`${root}/${collection[2]}`)) throw permissionDenied()
      // Read-only records take no writes, but go with their parent when its owner deletes it.
      if (after !== undefined && READ_ONLY_SUBCOLLECTIONS.has(collection[2])) throw permissionDenied()
      // one carrying another account's uid is that account's, whoever owns a parent of that id now
      if (!childOwnedBy(before, user) || !childOwnedBy(after, user)) throw permissionDenied()
      // Writes see the parent as the batch leaves it, so one batch can create a parent with its
      // children; a deletion also accepts it as it stood, so one batch can delete both.
      if (await this.ownsParent(collection, user, reads.after)) return
      if (after === undefined && (await this.ownsParent(collection, user, reads.before))) return
      throw permissionDenied()
    }
    if (before !== undefined && !owns(root, before, user)) throw permissionDenied()
    if (after !== undefined && !(owns(root, after, user) && ownAddress(root, after, user))) throw permissionDenied()
  }

  private async checkProductOwnedWrite(before: DocData | undefined, after: DocData | undefined, user: RuleUser, reads: WriteReads): Promise<void> {
    if (!childOwnedBy(before, user) || !childOwnedBy(after, user)) throw permissionDenied()
    if (after === undefined) {
      if (before === undefined) return
      const id = productIdOf(before)
      if ((await ownsProduct(id, user, reads.before)) || (await ownsProduct(id, user, reads.after))) return
      throw permissionDenied()
    }
    if (before !== undefined && !(await ownsProduct(productIdOf(before), user, reads.before))) throw permissionDenied()
    if (!(await ownsProduct(productIdOf(after), user, reads.after))) throw permissionDenied()
  }

  private signedIn(): RuleUser {
    const user = this.currentUser()
    if (!user) throw permissionDenied()
    return user
  }

  /** Top-level owned collections and, below them, the parent's owner. */
  private async checkOwnedScope(collection: string[], user: RuleUser, read: ReadDoc): Promise<void> {
    if (!OWNED_COLLECTIONS.has(collection[0])) throw permissionDenied()
    // one level of the app's own subcollections, as the hosted rules match
    if (collection.length > 3) throw permissionDenied()
    if (collection.length > 1 && !SUBCOLLECTIONS.includes(`${collection[0]}/${collection[2]}`)) throw permissionDenied()
    if (collection.length > 1 && !(await this.ownsParent(collection, user, read))) throw permissionDenied()
  }

  /** Subcollections follow the top-level document they hang under. */
  private async ownsParent(collection: string[], user: RuleUser, read: ReadDoc): Promise<boolean> {
    const parent = await read(`${collection[0]}/${collection[1]}`)
    return parent !== undefined && owns(collection[0], parent, user)
  }
}

// ---------------------------------------------------------------- files (firebase/storage.rules)

/** Raster photos up to 10 MB, PDF documents up to 20 MB; nothing else. */
function acceptedFile(contentType: string, size: number): boolean {
  return (isPhotoType(contentType) && size <= PHOTO_MAX_BYTES) || (contentType === 'application/pdf' && size <= PDF_MAX_BYTES)
}

export type FileOperation = { kind: 'read' | 'delete' | 'list' } | { kind: 'upload'; contentType: string; size: number }

/**
 * Only the owner reads, writes, deletes and lists the files under its uid; any other path (an older
 * one without the uid, a whole folder among them) is closed. Fails with the hosted store's 'storage/unauthorized'.
 */
export function checkFileAccess(path: string, operation: FileOperation, user: RuleUser | null): void {
  const [folder, uid] = path.split('/')
  const allowed =
    user !== null &&
    UPLOAD_FOLDERS.includes(folder) &&
    uid === user.uid &&
    (operation.kind !== 'upload' || acceptedFile(operation.contentType, operation.size))
  if (!allowed) throw new FileStoreError('storage/unauthorized', `User does not have permission to access '${path}'.`)
}
