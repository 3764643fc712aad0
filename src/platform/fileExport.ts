// Saving a file the user keeps (the activity export) in the browser: a folder the user picks where the
// browser allows it, a download otherwise.
import type { ExportFolder, FileExport } from './ports'

// The parts of the File System Access API used here (not in TypeScript's DOM library yet).
export interface WritableFileLike {
  write(data: Blob): Promise<void>
  close(): Promise<void>
}
export interface FileHandleLike {
  createWritable(): Promise<WritableFileLike>
}
export interface DirectoryHandleLike {
  readonly name: string
  getFileHandle(name: string, options: { create: boolean }): Promise<FileHandleLike>
}
export type DirectoryPicker = (options: { id?: string; mode: 'readwrite' }) => Promise<DirectoryHandleLike>

export interface WebFileExportOptions {
  /** window.showDirectoryPicker where the browser has it; absent means downloads. */
  showDirectoryPicker?: DirectoryPicker
  /** Hands the file to the browser's downloads. */
  download?: (name: string, file: Blob) => void
}

/** Where downloaded files go: the browser decides, usually its downloads folder. */
export const DOWNLOADS_FOLDER: ExportFolder = Object.freeze({ path: 'Téléchargements' })

class PickedFolder implements ExportFolder {
  constructor(readonly handle: DirectoryHandleLike) {}
  get path(): string {
    return this.handle.name
  }
}

function isAbort(e: unknown): boolean {
  return (e as { name?: string } | null)?.name === 'AbortError'
}

function downloadWithLink(name: string, file: Blob): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // revoked later: some browsers still read the address after the click returns
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/** The browser's way: the folder picker of the File System Access API, else a download. */
export function createWebFileExport(options: WebFileExportOptions = browserDefaults()): FileExport {
  const { showDirectoryPicker, download = downloadWithLink } = options
  return {
    async requestStoragePermission() {
      return 'granted'
    },
    async pickFolder() {
      if (!showDirectoryPicker) return DOWNLOADS_FOLDER
      try {
        return new PickedFolder(await showDirectoryPicker({ id: 'exports', mode: 'readwrite' }))
      } catch (e) {
        if (isAbort(e)) return null
        throw e
      }
    },
    async writeFile(folder, name, bytes, mimeType) {
      const file = new Blob([bytes], { type: mimeType })
      if (folder instanceof PickedFolder) {
        const handle = await folder.handle.getFileHandle(name, { create: true })
        const writable = await handle.createWritable()
        await writable.write(file)
        await writable.close()
        return `${folder.path}/${name}`
      }
      if (folder !== DOWNLOADS_FOLDER) throw new Error(`Not a folder of this platform: ${folder.path}`)
      download(name, file)
      return `${folder.path}/${name}`
    },
  }
}

function browserDefaults(): WebFileExportOptions {
  const picker = typeof window === 'undefined' ? undefined : (window as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker
  return { showDirectoryPicker: picker?.bind(window) }
}
