import { RecordListController } from './recordList'
import { Registry } from '../utils/registry'
import { DocumentRepository } from '../repository/DocumentRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { DocumentModel } from '../models/DocumentFileModel'
import { showSuccessSnackBar } from '../navigation/snackbar'
import { reportStoreFailure } from './storeFailure'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'
import { AccountSession } from './AccountSession'

/** Size texts: two decimals, a point, a French unit. Folder tiles go up to " Go". */
export function formatFileSize(bytes: number, withGiga = false): string {
  if (withGiga && bytes >= 1073741824) return `${(bytes / 1073741824).toFixed(2)} Go`
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)} Ko`
  return `${(bytes / 1048576).toFixed(2)} Mo`
}

/**
 * The account's documents by folder. While a folder is open, `backupDocuments` holds every loaded
 * record and `documents` the open folder's, narrowed by the search.
 */
export class DocumentController extends RecordListController<DocumentModel> {
  static get instance(): DocumentController {
    return Registry.lazyPut(DocumentController, () => new DocumentController())
  }

  readonly repository = Registry.put(new DocumentRepository())
  selectedFolder: string | null = null
  searchQuery = ''
  /** What `documents` is narrowed to: an open folder, a search; off, every record shows. */
  private readonly narrowed = this.filtered<{ folder: string | null; query: string }>((all, { folder, query }) => {
    const q = query.toLowerCase()
    return all.filter((d) => (folder === null || d.type === folder) && (q === '' || (d.fileName ?? '').toLowerCase().includes(q)))
  })
  private isNarrowed = false

  get docList() {
    return this.records
  }

  /** The records shown: the open folder's, narrowed by the search; null while not loaded. */
  get documents(): DocumentModel[] | null {
    return this.items && this.isNarrowed ? this.narrowed.items : this.items
  }

  /** Every loaded record while a folder is open or a search narrows the list, else null. */
  get backupDocuments(): DocumentModel[] | null {
    return this.isNarrowed ? this.items : null
  }

  private narrowTo(narrowed: { folder: string | null; query: string } | null): void {
    this.isNarrowed = narrowed !== null
    this.narrowed.set(narrowed)
  }

  async getAllDocs(): Promise<void> {
    this.selectedFolder = null
    this.isNarrowed = false
    this.narrowed.reset()
    await this.records.load(() => this.repository.getAllDocs(AuthenticationRepository.instance.getUserId), (e) => reportStoreFailure(e))
  }

  /** Opens a folder; opening it again (a second tap) changes nothing. */
  setFilter(folder: string): void {
    if (!this.items) return
    this.selectedFolder = folder
    this.narrowTo({ folder, query: '' })
  }

  /** The search field's text: the shown list keeps to it. */
  search(text: string): void {
    if (text === this.searchQuery) return
    this.searchQuery = text
    this.filterItems()
  }

  /** No folder chosen: a new document starts without one. */
  forgetFolder(): void {
    if (this.selectedFolder === null) return
    this.selectedFolder = null
    this.notify()
  }

  /** Closes the open folder; nothing to do when a reload already dropped it. */
  clearFiltering(): void {
    if (this.isNarrowed) this.narrowTo(null)
  }

  filterItems(): void {
    if (this.items) this.narrowTo({ folder: this.selectedFolder, query: this.searchQuery })
  }

  getFolderSize(folder: string): number {
    return (this.documents ?? []).filter((d) => d.type === folder).length
  }

  getFolderWeight(folder: string): number {
    return (this.documents ?? []).filter((d) => d.type === folder).reduce((sum, d) => sum + (d.size ?? 0), 0)
  }

  /** Stores the file and its record. True when stored; the dialog closes itself then. */
  createDocument(record: DocumentModel, file: Blob): Promise<boolean> {
    record.userId = AccountSession.userId
    return this.saving.run(async () => {
      try {
        const doc = await this.repository.createDocumentWithFile(record, file, record.fileName ?? '')
        this.addNewLocalDocument(DocumentModel.fromSnapshot(doc))
        return true
      } catch (e) {
        reportStoreFailure(e, false)
        return false
      }
    }, false)
  }

  /** Adds a stored record; with a folder open, the folder shows again without the search. */
  addNewLocalDocument(record: DocumentModel): void {
    if (this.selectedFolder !== null) this.narrowTo({ folder: this.selectedFolder, query: '' })
    this.records.update((all) => all.push(record))
  }

  /** True when deleted; the dialog closes itself then. */
  async deleteDocument(record: DocumentModel, index: number): Promise<boolean> {
    if (!(await this.deleteRecord(record, index, () => this.repository.deleteDocumentWithFile(record), (e) => reportStoreFailure(e)))) return false
    showSuccessSnackBar(tr('pl_clean_del'), true)
    return true
  }

  /** Takes the record shown at that position out of every list. */
  deleteLocalDoc(index: number): void {
    const record = this.documents?.[index]
    if (record) this.records.remove(record)
  }

  /**
   * Whether an address is the file of one of the account's own documents: the viewer opens nothing
   * else, whatever the location holds.
   */
  async isOwnDocumentUrl(url: string): Promise<boolean> {
    let parsed: URL
    try {
      parsed = new URL(url)
    } catch {
      return false
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false
    const known = (list: DocumentModel[] | null) => (list ?? []).some((d) => d.fileUrl === url)
    if (known(this.items)) return true
    try {
      return known(await this.repository.getAllDocs(AuthenticationRepository.instance.getUserId))
    } catch (e) {
      debugLog('documents unreadable for the viewer:', e)
      return false
    }
  }

  override resetForUser(): void {
    this.isNarrowed = false
    this.selectedFolder = null
    this.searchQuery = ''
    super.resetForUser()
  }
}
