// Who may do what to the stored documents and files: one table of cases, collection or upload
// folder × operation × actor (the owner, another account, a signed-out visitor) → allowed or
// denied. It is the documented behaviour of firebase/firestore.rules and firebase/storage.rules, and
// ownerRulesTable.test.ts runs every row against the embedded document and file stores
// (src/platform/local/rules.ts), which must allow and deny exactly what the hosted rules do.
//
// How to add a row:
// - A new top-level collection whose documents carry their owner's `user_id`: add its name to
//   OWNED_COLLECTIONS (src/platform/local/rules.ts) and to `owned()` in firebase/firestore.rules.
//   Its rows (get, list, create, update, delete, hand-over) come from ownedCollectionCases below.
// - A new subcollection: add "Parent/Subcollection" to SUBCOLLECTIONS; it follows its parent's owner.
// - A new upload folder: add it to UPLOAD_FOLDERS (src/platform/local/rules.ts) and to `folders()` in
//   firebase/storage.rules; its rows come from folderCases.
// - Anything else (a collection owned another way, a rule on a field): write its rows in
//   SPECIAL_DOCUMENT_CASES or SPECIAL_FILE_CASES, then its rule in both places.
// In a row, OWNER, OTHER, OWNER_EMAIL and OTHER_EMAIL stand for the two accounts' uids and addresses,
// both verified; UNVERIFIED and UNVERIFIED_EMAIL for a third account whose address is not verified
// (anyone can sign up with an address that is not theirs).
import type { DocData } from '../ports'
import { OWNED_COLLECTIONS, SUBCOLLECTIONS as APP_SUBCOLLECTIONS, UPLOAD_FOLDERS, isReadOnlySubcollection } from '../local/rules'

export const OWNER = '<owner>'
export const OTHER = '<other>'
export const UNVERIFIED = '<unverified>'
export const OWNER_EMAIL = '<owner-email>'
export const OTHER_EMAIL = '<other-email>'
export const UNVERIFIED_EMAIL = '<unverified-email>'

/** The actors, in the order of `Outcomes`. */
export const ACTORS = ['owner', 'other', 'signedOut', 'unverified'] as const
export type Actor = (typeof ACTORS)[number]
/**
 * Allowed (true) or denied (false) for the owner, another account, a signed-out visitor and an
 * account whose address is not verified.
 */
export type Outcomes = readonly [owner: boolean, other: boolean, signedOut: boolean, unverified: boolean]

const OWNER_ONLY: Outcomes = [true, false, false, false]
const NOBODY: Outcomes = [false, false, false, false]
const EVERYONE: Outcomes = [true, true, true, true]
const UNVERIFIED_ONLY: Outcomes = [false, false, false, true]

export type DocumentOperation =
  | { op: 'get'; path: string }
  | { op: 'list'; collection: string; where?: ReadonlyArray<readonly [field: string, value: string]> }
  | { op: 'create'; path: string; data: DocData }
  | { op: 'update'; path: string; data: DocData }
  | { op: 'delete'; path: string }

export interface DocumentCase {
  what: string
  /** Stored first, past the rules: the documents the attempt meets. */
  seed: Readonly<Record<string, DocData>>
  attempt: DocumentOperation
  outcomes: Outcomes
}

export type FileOperation =
  | { op: 'upload'; path: string; contentType: string; size?: number }
  | { op: 'read' | 'delete'; path: string }
  /** `path` is the folder listed. */
  | { op: 'list'; path: string }

export interface FileCase {
  what: string
  /** Stored first, past the rules. */
  seed: readonly string[]
  attempt: FileOperation
  outcomes: Outcomes
}

/**
 * The subcollections the app writes, as "Parent/Subcollection"; each follows the owner of the
 * document it hangs under. The read-only ones have rows of their own below.
 */
export const SUBCOLLECTIONS: readonly string[] = APP_SUBCOLLECTIONS.filter((entry) => !isReadOnlySubcollection(entry.split('/')[1]))

function ownedCollectionCases(collection: string): DocumentCase[] {
  const doc = `${collection}/d1`
  const seed: Record<string, DocData> = { [doc]: { user_id: OWNER, n: 1 } }
  return [
    { what: `${collection}: read one`, seed, attempt: { op: 'get', path: doc }, outcomes: OWNER_ONLY },
    { what: `${collection}: list by owner`, seed, attempt: { op: 'list', collection, where: [['user_id', OWNER]] }, outcomes: OWNER_ONLY },
    { what: `${collection}: list without the owner filter`, seed, attempt: { op: 'list', collection }, outcomes: NOBODY },
    { what: `${collection}: create`, seed, attempt: { op: 'create', path: `${collection}/new`, data: { user_id: OWNER } }, outcomes: OWNER_ONLY },
    { what: `${collection}: update`, seed, attempt: { op: 'update', path: doc, data: { n: 2 } }, outcomes: OWNER_ONLY },
    { what: `${collection}: hand over to another account`, seed, attempt: { op: 'update', path: doc, data: { user_id: OTHER } }, outcomes: NOBODY },
    { what: `${collection}: delete`, seed, attempt: { op: 'delete', path: doc }, outcomes: OWNER_ONLY },
  ]
}

function subcollectionCases(entry: string): DocumentCase[] {
  const [parent, sub] = entry.split('/')
  const collection = `${parent}/p1/${sub}`
  const doc = `${collection}/c1`
  const seed: Record<string, DocData> = { [`${parent}/p1`]: { user_id: OWNER }, [doc]: { n: 1 } }
  return [
    { what: `${entry}: read one`, seed, attempt: { op: 'get', path: doc }, outcomes: OWNER_ONLY },
    { what: `${entry}: list`, seed, attempt: { op: 'list', collection }, outcomes: OWNER_ONLY },
    { what: `${entry}: create`, seed, attempt: { op: 'create', path: `${collection}/new`, data: { n: 1 } }, outcomes: OWNER_ONLY },
    { what: `${entry}: update`, seed, attempt: { op: 'update', path: doc, data: { n: 2 } }, outcomes: OWNER_ONLY },
    { what: `${entry}: delete`, seed, attempt: { op: 'delete', path: doc }, outcomes: OWNER_ONLY },
    { what: `${entry}: create under a missing parent`, seed, attempt: { op: 'create', path: `${parent}/none/${sub}/x`, data: { n: 1 } }, outcomes: NOBODY },
  ]
}

const TRACE_SEED: Record<string, DocData> = {
  'Products/p1': { user_id: OWNER },
  'Products/theirs': { user_id: OTHER },
  'Tracabilités/t1': { product_id: 'p1', note: 'a' },
  'Tracabilités/orphan': { product_id: 'gone', note: 'a' },
}
const READING_SEED: Record<string, DocData> = {
  'Products/p1': { user_id: OWNER },
  'Products/p1/TemperaturePrises/r1': { n: 1 },
  'Products/gone/TemperaturePrises/r1': { n: 1 },
}
const ACTIONS_SEED: Record<string, DocData> = {
  'Equipments/e1': { user_id: OWNER },
  'Equipments/e1/CorrectiveActions/a1': { target: 'temperature' },
  'CorrectiveActions/top': { target: 'temperature' },
}
const PROFILE_SEED: Record<string, DocData> = {
  'Users/u1': { user_id: OWNER, email: OWNER_EMAIL, nom: 'A' },
  'Users/unclaimed': { user_id: null, email: OWNER_EMAIL },
}
/**
 * Profiles planted before their address registered: an account signed up with that address,
 * wrote them, and was deleted. Its uid is nobody's now.
 */
const PLANTED_SEED: Record<string, DocData> = {
  'Users/u1': { user_id: OWNER, email: OWNER_EMAIL, finished: true },
  'Users/planted': { user_id: 'deleted-account', email: OWNER_EMAIL, finished: true },
  'Users/planted-unverified': { user_id: 'deleted-account', email: UNVERIFIED_EMAIL, finished: true },
  'Users/unclaimed-unverified': { user_id: null, email: UNVERIFIED_EMAIL },
}
/**
 * A parent re-created under the id of one another account deleted, with that account's records
 * still below it.
 */
const ADOPTION_SEED: Record<string, DocData> = {
  'Products/p1': { user_id: OWNER },
  'Products/p1/TemperaturePrises/theirs': { user_id: OTHER, n: 1 },
  'Products/p1/TemperaturePrises/mine': { user_id: OWNER, n: 1 },
  'Tracabilités/theirs': { product_id: 'p1', user_id: OTHER },
}
const UNKNOWN_SEED: Record<string, DocData> = {
  'Products/p1': { user_id: OWNER },
  'Products/p1/Anything/x': { n: 1 },
}

/** Collections owned in another way than by `user_id`, and the rules on fields. */
export const SPECIAL_DOCUMENT_CASES: readonly DocumentCase[] = [
  // a profile never carries another account's address
  { what: 'Users: a new profile with another account’s address', seed: PROFILE_SEED, attempt: { op: 'create', path: 'Users/new', data: { user_id: OWNER, email: OTHER_EMAIL } }, outcomes: NOBODY },
  { what: 'Users: the own profile changed to another account’s address', seed: PROFILE_SEED, attempt: { op: 'update', path: 'Users/u1', data: { email: OTHER_EMAIL } }, outcomes: NOBODY },
  { what: 'Users: a new profile with the own address', seed: PROFILE_SEED, attempt: { op: 'create', path: 'Users/new', data: { user_id: OWNER, email: OWNER_EMAIL } }, outcomes: OWNER_ONLY },
  { what: 'Users: registration’s profile without owner, with the own address', seed: PROFILE_SEED, attempt: { op: 'create', path: 'Users/new', data: { user_id: null, email: OWNER_EMAIL } }, outcomes: OWNER_ONLY },
  { what: 'Users: the unclaimed profile read by its address', seed: PROFILE_SEED, attempt: { op: 'get', path: 'Users/unclaimed' }, outcomes: OWNER_ONLY },
  { what: 'Users: listed by the own address', seed: PROFILE_SEED, attempt: { op: 'list', collection: 'Users', where: [['email', OWNER_EMAIL]] }, outcomes: OWNER_ONLY },
  { what: 'Users: the unclaimed profile claimed', seed: PROFILE_SEED, attempt: { op: 'update', path: 'Users/unclaimed', data: { user_id: OWNER } }, outcomes: OWNER_ONLY },

  // an address gives access only once verified: a profile planted under it is nobody's to take
  { what: 'Users: registration’s profile with the own uid and an address not yet verified', seed: PLANTED_SEED, attempt: { op: 'create', path: 'Users/new', data: { user_id: UNVERIFIED, email: UNVERIFIED_EMAIL } }, outcomes: UNVERIFIED_ONLY },
  { what: 'Users: a profile without owner, with an address not yet verified', seed: PLANTED_SEED, attempt: { op: 'create', path: 'Users/new', data: { user_id: null, email: UNVERIFIED_EMAIL } }, outcomes: NOBODY },
  { what: 'Users: a profile without owner read by an address not yet verified', seed: PLANTED_SEED, attempt: { op: 'get', path: 'Users/unclaimed-unverified' }, outcomes: NOBODY },
  { what: 'Users: a profile without owner claimed by an address not yet verified', seed: PLANTED_SEED, attempt: { op: 'update', path: 'Users/unclaimed-unverified', data: { user_id: UNVERIFIED } }, outcomes: NOBODY },
  { what: 'Users: listed by an address not yet verified', seed: PLANTED_SEED, attempt: { op: 'list', collection: 'Users', where: [['email', UNVERIFIED_EMAIL]] }, outcomes: NOBODY },
  { what: 'Users: a planted profile read by an address not yet verified', seed: PLANTED_SEED, attempt: { op: 'get', path: 'Users/planted-unverified' }, outcomes: NOBODY },
  // the address's verified owner finds the planted profile beside its own (the lookup keeps its own),
  // and can neither take it nor delete it
  { what: 'Users: a planted profile listed by the verified address', seed: PLANTED_SEED, attempt: { op: 'list', collection: 'Users', where: [['email', OWNER_EMAIL]] }, outcomes: OWNER_ONLY },
  { what: 'Users: a planted profile claimed by the verified address', seed: PLANTED_SEED, attempt: { op: 'update', path: 'Users/planted', data: { user_id: OWNER } }, outcomes: NOBODY },
  { what: 'Users: a planted profile deleted', seed: PLANTED_SEED, attempt: { op: 'delete', path: 'Users/planted' }, outcomes: NOBODY },

  // traceability records belong to the owner of the product that `product_id` names
  { what: 'Tracabilités: read one', seed: TRACE_SEED, attempt: { op: 'get', path: 'Tracabilités/t1' }, outcomes: OWNER_ONLY },
  { what: 'Tracabilités: list by the product', seed: TRACE_SEED, attempt: { op: 'list', collection: 'Tracabilités', where: [['product_id', 'p1']] }, outcomes: OWNER_ONLY },
  { what: 'Tracabilités: list without the product filter', seed: TRACE_SEED, attempt: { op: 'list', collection: 'Tracabilités' }, outcomes: NOBODY },
  { what: 'Tracabilités: create', seed: TRACE_SEED, attempt: { op: 'create', path: 'Tracabilités/new', data: { product_id: 'p1' } }, outcomes: OWNER_ONLY },
  { what: 'Tracabilités: update', seed: TRACE_SEED, attempt: { op: 'update', path: 'Tracabilités/t1', data: { note: 'b' } }, outcomes: OWNER_ONLY },
  { what: 'Tracabilités: delete', seed: TRACE_SEED, attempt: { op: 'delete', path: 'Tracabilités/t1' }, outcomes: OWNER_ONLY },
  { what: 'Tracabilités: moved to another account’s product', seed: TRACE_SEED, attempt: { op: 'update', path: 'Tracabilités/t1', data: { product_id: 'theirs' } }, outcomes: NOBODY },
  { what: 'Tracabilités: create for a product that does not exist', seed: TRACE_SEED, attempt: { op: 'create', path: 'Tracabilités/new', data: { product_id: 'gone' } }, outcomes: NOBODY },
  { what: 'Tracabilités: create without a product', seed: TRACE_SEED, attempt: { op: 'create', path: 'Tracabilités/new', data: { note: 'a' } }, outcomes: NOBODY },
  { what: 'Tracabilités: read one whose product is gone', seed: TRACE_SEED, attempt: { op: 'get', path: 'Tracabilités/orphan' }, outcomes: NOBODY },

  // one level of subcollections only
  { what: 'below a subcollection: create', seed: READING_SEED, attempt: { op: 'create', path: 'Products/p1/TemperaturePrises/r1/Deeper/x', data: { n: 1 } }, outcomes: NOBODY },
  { what: 'below a subcollection: read one', seed: { ...READING_SEED, 'Products/p1/TemperaturePrises/r1/Deeper/x': { n: 1 } }, attempt: { op: 'get', path: 'Products/p1/TemperaturePrises/r1/Deeper/x' }, outcomes: NOBODY },
  // records left under a deleted parent belong to no one: deletions remove the children first
  { what: 'Products/TemperaturePrises: read one whose product is gone', seed: READING_SEED, attempt: { op: 'get', path: 'Products/gone/TemperaturePrises/r1' }, outcomes: NOBODY },
  { what: 'Products/TemperaturePrises: delete one whose product is gone', seed: READING_SEED, attempt: { op: 'delete', path: 'Products/gone/TemperaturePrises/r1' }, outcomes: NOBODY },
  { what: 'Tracabilités: delete one whose product is gone', seed: TRACE_SEED, attempt: { op: 'delete', path: 'Tracabilités/orphan' }, outcomes: NOBODY },

  // a parent re-created under a deleted one's id does not hand over what carries another account's uid
  { what: 'adoption: another account’s reading under a re-created product: read one', seed: ADOPTION_SEED, attempt: { op: 'get', path: 'Products/p1/TemperaturePrises/theirs' }, outcomes: NOBODY },
  { what: 'adoption: another account’s reading under a re-created product: update', seed: ADOPTION_SEED, attempt: { op: 'update', path: 'Products/p1/TemperaturePrises/theirs', data: { n: 2 } }, outcomes: NOBODY },
  { what: 'adoption: another account’s reading under a re-created product: delete', seed: ADOPTION_SEED, attempt: { op: 'delete', path: 'Products/p1/TemperaturePrises/theirs' }, outcomes: NOBODY },
  { what: 'adoption: a reading carrying another account’s uid: create', seed: ADOPTION_SEED, attempt: { op: 'create', path: 'Products/p1/TemperaturePrises/new', data: { user_id: OTHER, n: 1 } }, outcomes: NOBODY },
  { what: 'adoption: a reading carrying the own uid: read one', seed: ADOPTION_SEED, attempt: { op: 'get', path: 'Products/p1/TemperaturePrises/mine' }, outcomes: OWNER_ONLY },
  // what the rules cannot refuse: a list query is proven from its filters, not from each record
  { what: 'adoption: the readings under a re-created product: list', seed: ADOPTION_SEED, attempt: { op: 'list', collection: 'Products/p1/TemperaturePrises' }, outcomes: OWNER_ONLY },
  { what: 'adoption: another account’s traceability record of a re-created product: read one', seed: ADOPTION_SEED, attempt: { op: 'get', path: 'Tracabilités/theirs' }, outcomes: NOBODY },
  { what: 'adoption: another account’s traceability record of a re-created product: delete', seed: ADOPTION_SEED, attempt: { op: 'delete', path: 'Tracabilités/theirs' }, outcomes: NOBODY },
  { what: 'adoption: a traceability record carrying another account’s uid: create', seed: ADOPTION_SEED, attempt: { op: 'create', path: 'Tracabilités/new', data: { product_id: 'p1', user_id: OTHER } }, outcomes: NOBODY },

  // only the subcollections the app uses
  { what: 'an unknown subcollection of an own record: create', seed: UNKNOWN_SEED, attempt: { op: 'create', path: 'Products/p1/Anything/y', data: { n: 1 } }, outcomes: NOBODY },
  { what: 'an unknown subcollection of an own record: read one', seed: UNKNOWN_SEED, attempt: { op: 'get', path: 'Products/p1/Anything/x' }, outcomes: NOBODY },
  { what: 'an unknown subcollection of an own record: list', seed: UNKNOWN_SEED, attempt: { op: 'list', collection: 'Products/p1/Anything' }, outcomes: NOBODY },
  { what: 'an unknown subcollection of an own record: update', seed: UNKNOWN_SEED, attempt: { op: 'update', path: 'Products/p1/Anything/x', data: { n: 2 } }, outcomes: NOBODY },
  { what: 'an unknown subcollection of an own record: delete', seed: UNKNOWN_SEED, attempt: { op: 'delete', path: 'Products/p1/Anything/x' }, outcomes: NOBODY },
  { what: 'another parent’s subcollection under an own record: create', seed: UNKNOWN_SEED, attempt: { op: 'create', path: 'Products/p1/ReceivedProducts/y', data: { n: 1 } }, outcomes: NOBODY },

  // corrective actions are written outside the app: read with their equipment, deleted with it
  { what: 'Equipments/CorrectiveActions: read one', seed: ACTIONS_SEED, attempt: { op: 'get', path: 'Equipments/e1/CorrectiveActions/a1' }, outcomes: OWNER_ONLY },
  { what: 'Equipments/CorrectiveActions: list', seed: ACTIONS_SEED, attempt: { op: 'list', collection: 'Equipments/e1/CorrectiveActions', where: [['target', 'temperature']] }, outcomes: OWNER_ONLY },
  { what: 'Equipments/CorrectiveActions: create', seed: ACTIONS_SEED, attempt: { op: 'create', path: 'Equipments/e1/CorrectiveActions/new', data: { target: 'x' } }, outcomes: NOBODY },
  { what: 'Equipments/CorrectiveActions: update', seed: ACTIONS_SEED, attempt: { op: 'update', path: 'Equipments/e1/CorrectiveActions/a1', data: { target: 'x' } }, outcomes: NOBODY },
  { what: 'Equipments/CorrectiveActions: delete', seed: ACTIONS_SEED, attempt: { op: 'delete', path: 'Equipments/e1/CorrectiveActions/a1' }, outcomes: OWNER_ONLY },
  { what: 'CorrectiveActions at the top level: read one', seed: ACTIONS_SEED, attempt: { op: 'get', path: 'CorrectiveActions/top' }, outcomes: NOBODY },
  { what: 'CorrectiveActions at the top level: list', seed: ACTIONS_SEED, attempt: { op: 'list', collection: 'CorrectiveActions' }, outcomes: NOBODY },
  { what: 'CorrectiveActions at the top level: create', seed: ACTIONS_SEED, attempt: { op: 'create', path: 'CorrectiveActions/new', data: { user_id: OWNER } }, outcomes: NOBODY },

  // the version document is read before anyone signs in, and written by the back office only
  { what: 'app_versions: read one', seed: { 'app_versions/android': { latest_version: '1.0.13' } }, attempt: { op: 'get', path: 'app_versions/android' }, outcomes: EVERYONE },
  { what: 'app_versions: list', seed: { 'app_versions/android': { latest_version: '1.0.13' } }, attempt: { op: 'list', collection: 'app_versions' }, outcomes: EVERYONE },
  { what: 'app_versions: update', seed: { 'app_versions/android': { latest_version: '1.0.13' } }, attempt: { op: 'update', path: 'app_versions/android', data: { latest_version: '9' } }, outcomes: NOBODY },
  { what: 'app_versions: create', seed: {}, attempt: { op: 'create', path: 'app_versions/ios', data: { user_id: OWNER } }, outcomes: NOBODY },

  // nothing else is open
  { what: 'an unknown collection: create', seed: {}, attempt: { op: 'create', path: 'Unknown/x', data: { user_id: OWNER } }, outcomes: NOBODY },
  { what: 'an unknown collection: list by owner', seed: {}, attempt: { op: 'list', collection: 'Unknown', where: [['user_id', OWNER]] }, outcomes: NOBODY },
]

function folderCases(folder: string): FileCase[] {
  const stored = `${folder}/${OWNER}/stored.jpg`
  return [
    { what: `${folder}: upload a photo`, seed: [], attempt: { op: 'upload', path: `${folder}/${OWNER}/new.jpg`, contentType: 'image/jpeg' }, outcomes: OWNER_ONLY },
    { what: `${folder}: upload over a stored file`, seed: [stored], attempt: { op: 'upload', path: stored, contentType: 'image/jpeg' }, outcomes: OWNER_ONLY },
    { what: `${folder}: read`, seed: [stored], attempt: { op: 'read', path: stored }, outcomes: OWNER_ONLY },
    { what: `${folder}: delete`, seed: [stored], attempt: { op: 'delete', path: stored }, outcomes: OWNER_ONLY },
    { what: `${folder}: list the owner’s folder`, seed: [stored], attempt: { op: 'list', path: `${folder}/${OWNER}` }, outcomes: OWNER_ONLY },
    { what: `${folder}: list every account’s files`, seed: [stored], attempt: { op: 'list', path: folder }, outcomes: NOBODY },
  ]
}

const MB = 1024 * 1024

export const SPECIAL_FILE_CASES: readonly FileCase[] = [
  { what: 'document_files: upload a PDF of 20 MB', seed: [], attempt: { op: 'upload', path: `document_files/${OWNER}/a.pdf`, contentType: 'application/pdf', size: 20 * MB }, outcomes: OWNER_ONLY },
  { what: 'document_files: upload a PDF over 20 MB', seed: [], attempt: { op: 'upload', path: `document_files/${OWNER}/a.pdf`, contentType: 'application/pdf', size: 20 * MB + 1 }, outcomes: NOBODY },
  { what: 'product: upload a photo over 10 MB', seed: [], attempt: { op: 'upload', path: `product/${OWNER}/a.jpg`, contentType: 'image/jpeg', size: 10 * MB + 1 }, outcomes: NOBODY },
  { what: 'product: upload a page', seed: [], attempt: { op: 'upload', path: `product/${OWNER}/a.html`, contentType: 'text/html' }, outcomes: NOBODY },
  { what: 'product: upload an SVG image, which can carry script', seed: [], attempt: { op: 'upload', path: `product/${OWNER}/a.svg`, contentType: 'image/svg+xml' }, outcomes: NOBODY },
  { what: 'reception: upload an SVG image in capitals', seed: [], attempt: { op: 'upload', path: `reception/${OWNER}/a.svg`, contentType: 'IMAGE/SVG+XML' }, outcomes: NOBODY },
  { what: 'product: upload an image type followed by a line and a page type', seed: [], attempt: { op: 'upload', path: `product/${OWNER}/a.jpg`, contentType: 'image/x\ntext/html' }, outcomes: NOBODY },
  { what: 'cleaning_validations: upload a WebP photo of 10 MB', seed: [], attempt: { op: 'upload', path: `cleaning_validations/${OWNER}/a.webp`, contentType: 'image/webp', size: 10 * MB }, outcomes: OWNER_ONLY },
  { what: 'an older path without the owner: read', seed: ['product/old.jpg'], attempt: { op: 'read', path: 'product/old.jpg' }, outcomes: NOBODY },
  { what: 'an older path without the owner: delete', seed: ['product/old.jpg'], attempt: { op: 'delete', path: 'product/old.jpg' }, outcomes: NOBODY },
  { what: 'an older path without the owner: upload', seed: [], attempt: { op: 'upload', path: 'product/old.jpg', contentType: 'image/jpeg' }, outcomes: NOBODY },
  { what: 'an unknown folder: upload', seed: [], attempt: { op: 'upload', path: `other/${OWNER}/a.jpg`, contentType: 'image/jpeg' }, outcomes: NOBODY },
  { what: 'an unknown folder: list the owner’s part', seed: [], attempt: { op: 'list', path: `other/${OWNER}` }, outcomes: NOBODY },
  { what: 'product: list below the owner’s folder', seed: [`product/${OWNER}/2025/a.jpg`], attempt: { op: 'list', path: `product/${OWNER}/2025` }, outcomes: OWNER_ONLY },
]

export const DOCUMENT_CASES: readonly DocumentCase[] = [
  ...[...OWNED_COLLECTIONS].flatMap(ownedCollectionCases),
  ...SUBCOLLECTIONS.flatMap(subcollectionCases),
  ...SPECIAL_DOCUMENT_CASES,
]

export const FILE_CASES: readonly FileCase[] = [...UPLOAD_FOLDERS.flatMap(folderCases), ...SPECIAL_FILE_CASES]
