// The contracts between the app and the outside world. Adapters (embedded, hosted, test fakes)
// implement these; nothing outside src/platform imports an SDK.

// ---------------------------------------------------------------- documents

/** Point in time with nanosecond precision, as the hosted document database stores it. */
export class Timestamp {
  constructor(readonly seconds: number, readonly nanoseconds: number) {}
  static fromDate(d: Date): Timestamp {
    const ms = d.getTime()
    const seconds = Math.floor(ms / 1000)
    return new Timestamp(seconds, (ms - seconds * 1000) * 1e6)
  }
  static fromMillis(ms: number): Timestamp {
    return Timestamp.fromDate(new Date(ms))
  }
  static now(): Timestamp {
    return Timestamp.fromDate(new Date())
  }
  toDate(): Date {
    return new Date(this.toMillis())
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6)
  }
  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds
  }
}

/** Marker replaced by the store's own clock when the write is applied. */
export const SERVER_TIMESTAMP: unique symbol = Symbol.for('calvora.serverTimestamp')
export type ServerTimestampMarker = typeof SERVER_TIMESTAMP

export type DocValue =
  | string
  | number
  | boolean
  | null
  | Timestamp
  | ServerTimestampMarker
  | DocValue[]
  | { [key: string]: DocValue }

export type DocData = { [key: string]: DocValue }

export interface DocSnapshot {
  /** Document id: the last segment of the path. */
  readonly id: string
  /** Full path, e.g. "Products/abc" or "Products/abc/TemperaturePrises/def". */
  readonly path: string
  readonly exists: boolean
  /** The stored fields; undefined when the document does not exist. */
  data(): DocData | undefined
}

export type WhereOp = '==' | 'array-contains'

export interface WhereClause {
  field: string
  op: WhereOp
  value: DocValue
}

export interface QuerySpec {
  where?: WhereClause[]
  /** Documents without the field are left out, as the hosted store does. */
  orderBy?: { field: string; direction?: 'asc' | 'desc' }
  limit?: number
}

export interface WriteBatch {
  set(path: string, data: DocData): WriteBatch
  update(path: string, data: DocData): WriteBatch
  delete(path: string): WriteBatch
  /** All writes or none. */
  commit(): Promise<void>
}

export type StoreErrorCode = 'not-found' | 'permission-denied' | 'invalid-argument' | 'failed-precondition' | 'unavailable' | 'unknown'

export class StoreError extends Error {
  constructor(readonly code: StoreErrorCode, message: string) {
    super(message)
    this.name = 'StoreError'
  }
}

export interface DocumentStore {
  /** A new unique id for a document of the collection, without writing anything. */
  newId(collectionPath: string): string
  get(path: string): Promise<DocSnapshot>
  /** Adds a document with a generated id; returns its path. */
  add(collectionPath: string, data: DocData): Promise<{ id: string; path: string }>
  /** Creates or replaces the whole document. */
  set(path: string, data: DocData): Promise<void>
  /** Merges the given top-level fields; fails with 'not-found' when the document is missing. */
  update(path: string, data: DocData): Promise<void>
  delete(path: string): Promise<void>
  /** Documents of one collection (not its subcollections); default order is by document id. */
  query(collectionPath: string, querySpec?: QuerySpec): Promise<DocSnapshot[]>
  batch(): WriteBatch
}

// ---------------------------------------------------------------- files

export class FileStoreError extends Error {
  constructor(
    readonly code: 'storage/object-not-found' | 'storage/unauthorized' | 'storage/retry-limit-exceeded' | 'storage/unknown',
    message: string,
  ) {
    super(message)
    this.name = 'FileStoreError'
  }
}

/** The storage rules' limits (firebase/storage.rules): photos up to 10 MB, PDF documents up to 20 MB. */
export const PHOTO_MAX_BYTES = 10 * 1024 * 1024
export const PDF_MAX_BYTES = 20 * 1024 * 1024

/**
 * A photo's content type: "image/" and one subtype on its own, never SVG, whose markup can carry
 * script. The whole text must match, so a type with a line break and more after it is refused.
 */
export function isPhotoType(contentType: string): boolean {
  return /^image\/[\w.+-]+$/.test(contentType) && !/^image\/svg/i.test(contentType)
}

/** Folders that uploads go to, each as "<folder>/<owner uid>/<name>" (firebase/storage.rules). */
export const UPLOAD_FOLDERS: readonly string[] = ['product', 'tracabilite', 'reception', 'cleaning_validations', 'document_files']

export interface FileStore {
  /** Stores the bytes under the path and returns a download address that survives a restart. */
  upload(path: string, data: Blob, contentType?: string): Promise<{ path: string; downloadUrl: string }>
  getDownloadUrl(path: string): Promise<string>
  /** Fails with 'storage/object-not-found' when nothing is stored under the path. */
  delete(path: string): Promise<void>
  /**
   * The paths of every file stored below the folder `prefix` ("product/<uid>"), at any depth, in no
   * particular order; an empty list when there is none.
   */
  list(prefix: string): Promise<string[]>
}

// ---------------------------------------------------------------- accounts

export interface AuthUser {
  readonly uid: string
  readonly email: string | null
  readonly emailVerified: boolean
}

/** Fails with the hosted service's codes, such as "auth/invalid-credential". */
export class AuthError extends Error {
  constructor(readonly code: string, message?: string) {
    super(message ?? code)
    this.name = 'AuthError'
  }
}

export interface AuthService {
  /** Resolves once the persisted session has been restored. */
  ready(): Promise<void>
  currentUser(): AuthUser | null
  /** Called with the current user at once and at every sign-in, sign-out, reload or verification change. */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>
  signOut(): Promise<void>
  sendEmailVerification(): Promise<void>
  sendPasswordResetEmail(email: string): Promise<void>
  /** Reads the account again (verified flag) and returns it. */
  reload(): Promise<AuthUser | null>
  updatePassword(newPassword: string): Promise<void>
  reauthenticate(email: string, password: string): Promise<void>
  deleteUser(): Promise<void>
  /** Out-of-band codes from the mailed links. */
  applyActionCode(code: string): Promise<void>
  confirmPasswordReset(code: string, newPassword: string): Promise<void>
}

/** A mail that the embedded backend would have sent. */
export interface OutboxMail {
  id: string
  to: string
  kind: 'VERIFY_EMAIL' | 'PASSWORD_RESET'
  link: string
  sentAt: string
}

// ---------------------------------------------------------------- messaging

export interface Messaging {
  getToken(): Promise<string | null>
  onTokenRefresh(listener: (token: string) => void): () => void
}

// ---------------------------------------------------------------- preferences

export interface Preferences {
  getString(key: string): Promise<string | null>
  getBool(key: string): Promise<boolean | null>
  getStringList(key: string): Promise<string[] | null>
  setString(key: string, value: string): Promise<void>
  setBool(key: string, value: boolean): Promise<void>
  setStringList(key: string, value: string[]): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  /**
   * Reads the list (absent = []), applies change and writes the result back in one step: no other
   * operation on the same key runs in between.
   */
  updateStringList(key: string, change: (list: string[]) => string[]): Promise<string[]>
}

// ---------------------------------------------------------------- local notifications

export type NotificationPermission = 'granted' | 'denied' | 'prompt'

export interface ScheduledNotification {
  id: number
  title: string
  body: string
  at: Date
  payload: string
}

export interface LocalNotifications {
  checkPermission(): Promise<NotificationPermission>
  requestPermission(): Promise<NotificationPermission>
  /** Refuses a time not in the future ("Must be a date in the future") and an id outside int32. */
  schedule(notification: ScheduledNotification): Promise<void>
  cancel(ids: number[]): Promise<void>
  cancelAll(): Promise<void>
  pending(): Promise<ScheduledNotification[]>
  /** Taps in the foreground and the background come here with the payload. */
  onTap(listener: (payload: string) => void): () => void
}

// ---------------------------------------------------------------- device

export interface Device {
  /** Device locale as language, then "_" and the country when known: "fr_FR", "ar", "de_DE". */
  locale(): string
  /** Installed version name without build number, e.g. "1.0.12". */
  installedVersion(): Promise<string>
  /** Opens an address in an external application or the browser. */
  openUrl(url: string): Promise<void>
}

// ---------------------------------------------------------------- files the user keeps

/** A folder the user picked; `path` names it in messages and logs. */
export interface ExportFolder {
  readonly path: string
}

export type StoragePermission = 'granted' | 'denied'

/** Saving a file the user keeps (the activity export). */
export interface FileExport {
  /** The device's storage permission; the web has none to ask, its pickers ask for themselves. */
  requestStoragePermission(): Promise<StoragePermission>
  /** The folder the user picks, or null when they cancel. */
  pickFolder(): Promise<ExportFolder | null>
  /** Writes the bytes as `name` directly in the folder, replacing a file of that name; returns its path. */
  writeFile(folder: ExportFolder, name: string, bytes: Uint8Array<ArrayBuffer>, mimeType: string): Promise<string>
}

// ---------------------------------------------------------------- clock

export interface Clock {
  now(): Date
  setTimeout(fn: () => void, ms: number): () => void
  setInterval(fn: () => void, ms: number): () => void
}

// ---------------------------------------------------------------- the whole platform

export interface Platform {
  readonly backend: 'local' | 'firebase'
  readonly documents: DocumentStore
  readonly files: FileStore
  readonly auth: AuthService
  readonly messaging: Messaging
  readonly preferences: Preferences
  readonly notifications: LocalNotifications
  readonly device: Device
  readonly fileExport: FileExport
  readonly clock: Clock
  /** Only with the embedded backend: the mails it would have sent. */
  readonly outbox?: { list(): Promise<OutboxMail[]> }
}
