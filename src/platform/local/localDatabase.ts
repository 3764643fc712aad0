/*
 * Opens the embedded store's IndexedDB database through Dexie and gives its tables their types,
 * keys and indexes.
 */
import Dexie, { type Table } from 'dexie'
import { DEFAULT_DB_NAME, FILES_TABLE, type StoredAccount, type StoredDocument, type StoredFile, type StoredMail, type StoredSession } from './db'

export class LocalDatabase extends Dexie {
  /**
   * `declare` emits no field, which could otherwise hide the table Dexie puts on the instance.
   */
  declare documents: Table<StoredDocument, string>
  declare files: Table<StoredFile, string>
  declare accounts: Table<StoredAccount, string>
  declare outbox: Table<StoredMail, number>
  declare session: Table<StoredSession, string>

  constructor(name: string = DEFAULT_DB_NAME) {
    super(name)
    // Only keys and indexes are listed: `&` means unique, `++` auto-incremented, brackets a
    // compound index.
    this.version(1).stores({
      documents: 'path, collection, [collection+owner]',
      [FILES_TABLE]: 'path',
      accounts: 'uid, &emailKey',
      outbox: '++seq, &code',
      session: 'key',
    })
  }
}
