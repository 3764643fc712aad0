/*
 * Exercises both ways the browser export can save: into a picked folder and as a download. The
 * picker and the download function are passed in as options, so no browser API is needed; an
 * in-memory folder keeps what is written. The folder from pickFolder is handed back to writeFile,
 * which uses it to choose the way.
 */
import { describe, expect, it } from 'vitest'
import { createWebFileExport, DOWNLOADS_FOLDER, type DirectoryHandleLike, type DirectoryPicker } from './fileExport'

/** A folder in memory, as the File System Access API would hand it out. */
function memoryFolder(name: string) {
  const files = new Map<string, Blob>()
  const handle: DirectoryHandleLike = {
    name,
    async getFileHandle(file, { create }) {
      if (!create && !files.has(file)) throw new DOMException('missing', 'NotFoundError')
      return {
        async createWritable() {
          // Data reaches the map only on close, so an adapter that forgets to close the writable
          // leaves no file behind.
          let written: Blob | null = null
          return {
            async write(data: Blob) { written = data },
            async close() { if (written) files.set(file, written) },
          }
        },
      }
    },
  }
  return { handle, files }
}

const bytes = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>

describe('file export in the browser', () => {
  it('writes into the picked folder and replaces a file of the same name', async () => {
    const folder = memoryFolder('Exports')
    const picker: DirectoryPicker = async (options) => {
      expect(options.mode).toBe('readwrite')
      return folder.handle
    }
    // With a picker present, any download fails the test.
    const files = createWebFileExport({ showDirectoryPicker: picker, download: () => expect.fail('no download') })
    expect(await files.requestStoragePermission()).toBe('granted')
    const picked = await files.pickFolder()
    expect(await files.writeFile(picked!, 'a.csv', bytes('one'), 'text/csv')).toBe('Exports/a.csv')
    await files.writeFile(picked!, 'a.csv', bytes('two'), 'text/csv')
    expect([...folder.files.keys()]).toEqual(['a.csv'])
    expect(await folder.files.get('a.csv')!.text()).toBe('two')
  })

  it('a cancelled picker gives no folder', async () => {
    const files = createWebFileExport({
      // The adapter recognises a cancellation by the error's name, 'AbortError', not by its
      // message; the next test uses another name and expects the error to pass through.
      showDirectoryPicker: () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError')),
    })
    expect(await files.pickFolder()).toBeNull()
  })

  it('any other picker failure reaches the caller', async () => {
    const files = createWebFileExport({
      showDirectoryPicker: () => Promise.reject(new DOMException('no activation', 'SecurityError')),
    })
    await expect(files.pickFolder()).rejects.toThrow('no activation')
  })

  it('without a folder picker the file is downloaded with its name, type and bytes', async () => {
    const downloads: Array<{ name: string; file: Blob }> = []
    // Passed options replace the browser defaults entirely, so leaving out the picker selects
    // downloads even where the browser has one.
    const files = createWebFileExport({ download: (name, file) => downloads.push({ name, file }) })
    const folder = await files.pickFolder()
    expect(folder).toBe(DOWNLOADS_FOLDER)
    expect(await files.writeFile(folder!, 'h.csv', bytes('\uFEFFx'), 'text/csv;charset=utf-8')).toBe(`${DOWNLOADS_FOLDER.path}/h.csv`)
    expect(downloads).toHaveLength(1)
    expect(downloads[0].name).toBe('h.csv')
    expect(downloads[0].file.type).toBe('text/csv;charset=utf-8')
    // U+FEFF is encoded as EF BB BF and x as 78. Bytes are compared because decoding to text can
    // drop the mark.
    expect([...new Uint8Array(await downloads[0].file.arrayBuffer())]).toEqual([0xef, 0xbb, 0xbf, 0x78])
  })

  it('refuses a folder it did not hand out', async () => {
    const files = createWebFileExport({ download: () => {} })
    // The folder is neither a picked one nor the downloads constant itself.
    await expect(files.writeFile({ path: '/etc' }, 'x.csv', bytes(''), 'text/csv')).rejects.toThrow('Not a folder')
  })
})
