import { Controller } from './Controller'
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
export class DocumentController extends Controller {
  static get instance(): DocumentController {
    return Registry.lazyPut(DocumentController, () => new DocumentController())
  }

  readonly repository = Registry.put(new DocumentRepository())
  /** every loaded record of the account */
  readonly docList = this.list<DocumentModel>()
  readonly deleting = this.busy()
  readonly saving = this.busy()
  selectedFolder: string | null = null
  searchQuery = ''
  /** What `documents` is narrowed to: an open folder, a search; null shows every record. */
  private narrowed: { folder: string | null; query: string } | null = null
  private shown: { version: number; list: DocumentModel[] | null } | null = null

  /** The records shown: the open folder's, narrowed by the search; null while not loaded. */
  get documents(): DocumentModel[] | null {
    const version = this.getVersion()
    if (this.shown?.version !== version) this.shown = { version, list: this.narrow() }
    return this.shown.list
  }

  /** Every loaded record while a folder is open or a search narrows the list, else null. */
  get backupDocuments(): DocumentModel[] | null {
    return this.narrowed ? this.docList.items : null
  }

  get isLoading(): boolean {
    return this.docList.isLoading
  }

  get isDeleting(): boolean {
    return this.deleting.isBusy
  }

  private narrow(): DocumentModel[] | null {
    const all = this.docList.items
    if (!all || !this.narrowed) return all
    const { folder, query } = this.narrowed
    const q = query.toLowerCase()
    return all.filter((d) => (folder === null || d.type === folder) && (q === '' || (d.fileName ?? '').toLowerCase().includes(q)))
  }

  private narrowTo(narrowed: { folder: string | null; query: string } | null): void {
    this.narrowed = narrowed
    this.notify()
  }

  async getAllDocs(): Promise<void> {
    this.selectedFolder = null
    this.narrowed = null
    await this.docList.load(() => this.repository.getAllDocs(AuthenticationRepository.instance.getUserId), (e) => reportStoreFailure(e))
  }

  /** Opens a folder; opening it again (a second tap) changes nothing. */
  setFilter(folder: string): void {
    if (!this.docList.items) return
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
    if (this.narrowed) this.narrowTo(null)
  }

  filterItems(): void {
    if (this.docList.items) this.narrowTo({ folder: this.selectedFolder, query: this.searchQuery })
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
    if (this.selectedFolder !== null) this.narrowed = { folder: this.selectedFolder, query: '' }
    this.docList.update((all) => all.push(record))
  }

  /** True when deleted; the dialog closes itself then. */
  deleteDocument(record: DocumentModel, index: number): Promise<boolean> {
    return this.deleting.run(async () => {
      try {
        await this.repository.deleteDocumentWithFile(record)
      } catch (e) {
        reportStoreFailure(e)
        return false
      }
      this.docList.remove(record, index)
      showSuccessSnackBar(tr('pl_clean_del'), true)
      return true
    }, false)
  }

  /** Takes the record shown at that position out of every list. */
  deleteLocalDoc(index: number): void {
    const record = this.documents?.[index]
    if (record) this.docList.remove(record)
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
    if (known(this.docList.items)) return true
    try {
      return known(await this.repository.getAllDocs(AuthenticationRepository.instance.getUserId))
    } catch (e) {
      debugLog('documents unreadable for the viewer:', e)
      return false
    }
  }

  override resetForUser(): void {
    this.narrowed = null
    this.selectedFolder = null
    this.searchQuery = ''
    super.resetForUser()
  }
}
