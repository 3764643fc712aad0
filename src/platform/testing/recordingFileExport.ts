import type { ExportFolder, FileExport, StoragePermission } from '../ports'

export interface RecordedFile {
  path: string
  name: string
  bytes: Uint8Array
  mimeType: string
}

/**
 * A file export for tests: answers with the permission and folder it is told, keeps the files written
 * (a second write of a name replaces the first) and the order of the calls.
 */
export class RecordingFileExport implements FileExport {
  permission: StoragePermission = 'granted'
  /** The folder the user picks; null: the user cancels. */
  folder: string | null = 'Documents'
  /** Makes the picker fail, as a broken platform picker would. */
  pickerError: Error | null = null
  /** Makes the next writes fail. */
  writeError: Error | null = null
  readonly calls: string[] = []
  readonly files = new Map<string, RecordedFile>()

  async requestStoragePermission(): Promise<StoragePermission> {
    this.calls.push('permission')
    return this.permission
  }

  async pickFolder(): Promise<ExportFolder | null> {
    this.calls.push('pick')
    if (this.pickerError) throw this.pickerError
    return this.folder === null ? null : { path: this.folder }
  }

  async writeFile(folder: ExportFolder, name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    this.calls.push('write')
    if (this.writeError) throw this.writeError
    const path = `${folder.path}/${name}`
    this.files.set(path, { path, name, bytes: bytes.slice(), mimeType })
    return path
  }

  /** The only file written; fails when there is not exactly one. */
  get onlyFile(): RecordedFile {
    if (this.files.size !== 1) throw new Error(`${this.files.size} files written`)
    return [...this.files.values()][0]
  }
}
