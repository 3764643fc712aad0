import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { DocumentRepository } from '../repository/DocumentRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { DocumentModel } from '../models/DocumentFileModel'
import { showErrorSnackBar, showSuccessSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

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
  documents: DocumentModel[] | null = null
  backupDocuments: DocumentModel[] | null = null
  selectedFolder: string | null = null
  searchQuery = ''
  isLoading = false
  isDeleting = false
  private loadSeq = 0

  async getAllDocs(): Promise<void> {
    const seq = ++this.loadSeq
    this.selectedFolder = null
    this.backupDocuments = null
    this.documents = null
    this.notify()
    this.isLoading = true
    this.notify()
    try {
      const docs = await this.repository.getAllDocs(AuthenticationRepository.instance.getUserId)
      if (seq !== this.loadSeq) return
      this.documents = docs
    } catch (e) {
      if (seq !== this.loadSeq) return
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'), true)
    }
    this.isLoading = false
    this.notify()
  }

  setFilter(folder: string): void {
    if (!this.documents) return
    this.selectedFolder = folder
    this.backupDocuments ??= []
    this.backupDocuments.push(...this.documents)
    this.documents = this.backupDocuments.filter((d) => d.type === folder)
    this.notify()
  }

  /** Closes the open folder; nothing to do when a reload already dropped it. */
  clearFiltering(): void {
    if (!this.backupDocuments) return
    this.documents = [...this.backupDocuments]
    this.backupDocuments = null
    this.notify()
  }

  filterItems(): void {
    if (!this.documents) return
    this.backupDocuments ??= [...this.documents]
    const query = this.searchQuery.toLowerCase()
    const folder = this.selectedFolder
    this.documents = this.backupDocuments.filter(
      (d) => (folder === null || d.type === folder) && (query === '' || (d.fileName ?? '').toLowerCase().includes(query)),
    )
    this.notify()
  }

  getFolderSize(folder: string): number {
    return (this.documents ?? []).filter((d) => d.type === folder).length
  }

  getFolderWeight(folder: string): number {
    return (this.documents ?? []).filter((d) => d.type === folder).reduce((sum, d) => sum + (d.size ?? 0), 0)
  }

  /** Stores the file and its record. True when stored; the dialog closes itself then. */
  async createDocument(record: DocumentModel, file: Blob): Promise<boolean> {
    try {
      const doc = await this.repository.createDocumentWithFile(record, file, record.fileName ?? '')
      this.addNewLocalDocument(DocumentModel.fromSnapshot(doc))
      return true
    } catch (e) {
      debugLog('FIREBASE FireStore - ' + String(e))
      showErrorSnackBar(tr('er_snk'), false)
      return false
    }
  }

  addNewLocalDocument(record: DocumentModel): void {
    this.backupDocuments ??= []
    this.documents ??= []
    this.notify()
    if (this.selectedFolder === null) {
      this.documents.push(record)
    } else {
      this.backupDocuments.push(record)
      this.documents = this.backupDocuments.filter((d) => d.type === this.selectedFolder)
    }
    this.notify()
  }

  /** True when deleted; the dialog closes itself then. */
  async deleteDocument(record: DocumentModel, index: number): Promise<boolean> {
    if (this.isDeleting) return false
    this.isDeleting = true
    this.notify()
    try {
      await this.repository.deleteDocumentWithFile(record)
    } catch {
      this.isDeleting = false
      this.notify()
      showErrorSnackBar(tr('er_snk'), true)
      this.notify()
      return false
    }
    this.isDeleting = false
    this.notify()
    this.deleteLocalDoc(this.documents?.[index] === record ? index : (this.documents?.indexOf(record) ?? -1))
    this.notify()
    showSuccessSnackBar(tr('pl_clean_del'), true)
    return true
  }

  deleteLocalDoc(index: number): void {
    const record = this.documents?.[index]
    if (!record) return
    this.documents!.splice(index, 1)
    const at = this.backupDocuments?.indexOf(record) ?? -1
    if (at >= 0) this.backupDocuments!.splice(at, 1)
    this.notify()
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
    if (known(this.backupDocuments) || known(this.documents)) return true
    try {
      return known(await this.repository.getAllDocs(AuthenticationRepository.instance.getUserId))
    } catch (e) {
      debugLog('documents unreadable for the viewer:', e)
      return false
    }
  }

  override resetForUser(): void {
    this.loadSeq++
    this.documents = null
    this.backupDocuments = null
    this.selectedFolder = null
    this.searchQuery = ''
    this.isLoading = false
    this.isDeleting = false
    this.notify()
  }
}
