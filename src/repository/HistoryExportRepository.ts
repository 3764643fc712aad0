import { getPlatform } from '../platform'
import type { ExportFolder, StoragePermission } from '../platform/ports'

export type { ExportFolder, StoragePermission }

/** Where the activity export goes: the device's permission, the folder the user picks, the write. */
export class HistoryExportRepository {
  /** The moment that names the file, by the platform's clock. */
  now(): Date {
    return getPlatform().clock.now()
  }

  requestStoragePermission(): Promise<StoragePermission> {
    return getPlatform().fileExport.requestStoragePermission()
  }

  /** null when the user picks no folder. */
  pickFolder(): Promise<ExportFolder | null> {
    return getPlatform().fileExport.pickFolder()
  }

  /** Creates or replaces the file in the folder; returns its path. */
  writeFile(folder: ExportFolder, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
    return getPlatform().fileExport.writeFile(folder, name, bytes, 'text/csv;charset=utf-8')
  }
}
