// Behaviour every FileStore adapter must show.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FileStore } from '../ports'

/**
 * Registers a Vitest suite that checks how a FileStore adapter uploads, replaces, deletes and
 * lists files. Each test gets a harness from the factory and writes below its folder. What was
 * stored is checked from outside, by passing the download address to the harness's read, so the
 * address itself is tested along with the bytes.
 */
export interface FileStoreHarness {
  files: FileStore
  /** What an image or the PDF viewer gets from a download address; null when nothing is served. */
  read(url: string): Promise<{ bytes: Uint8Array; contentType: string } | null>
  /** Folder the suite may write under (the signed-in account's, for a hosted project). */
  folder: string
  dispose?(): Promise<void> | void
}

const NOT_FOUND = { code: 'storage/object-not-found' }
const bytesOf = (text: string) => new TextEncoder().encode(text)

export function describeFileStoreContract(name: string, makeStore: () => FileStoreHarness | Promise<FileStoreHarness>): void {
  describe(`FileStore contract: ${name}`, () => {
    let h: FileStoreHarness
    let files: FileStore

    beforeEach(async () => {
      h = await makeStore()
      files = h.files
    })
    afterEach(async () => {
      await h.dispose?.()
    })

    it('serves the uploaded bytes and type from a lasting address', async () => {
      // The blanks, accent, # and ? must be escaped in the address; a bare # or ? would end the
      // path early.
      const path = `${h.folder}/photos/Prise 1 été #2?.jpg`
      // This Blob has no type, so the argument supplies it. The next test omits the argument and
      // expects the Blob's own type.
      const uploaded = await files.upload(path, new Blob([bytesOf('first')]), 'image/jpeg')
      expect(uploaded.path).toBe(path)
      expect(uploaded.downloadUrl).toMatch(/^https?:\/\//)
      expect(await h.read(uploaded.downloadUrl)).toEqual({ bytes: bytesOf('first'), contentType: 'image/jpeg' })
      expect(await h.read(await files.getDownloadUrl(path))).toEqual({ bytes: bytesOf('first'), contentType: 'image/jpeg' })
    })

    it('replaces the bytes on a second upload to the same path', async () => {
      const path = `${h.folder}/doc.pdf`
      await files.upload(path, new Blob([bytesOf('v1')], { type: 'application/pdf' }))
      const { downloadUrl } = await files.upload(path, new Blob([bytesOf('version 2')], { type: 'application/pdf' }))
      expect(await h.read(downloadUrl)).toEqual({ bytes: bytesOf('version 2'), contentType: 'application/pdf' })
    })

    it('deletes, and tells a missing object apart', async () => {
      const path = `${h.folder}/gone.png`
      const { downloadUrl } = await files.upload(path, new Blob([bytesOf('x')]), 'image/png')
      await files.delete(path)
      // The address handed out earlier must stop serving once the object is gone.
      expect(await h.read(downloadUrl)).toBeNull()
      await expect(files.getDownloadUrl(path)).rejects.toMatchObject(NOT_FOUND)
      // Deleting twice is an error, not a silent success.
      await expect(files.delete(path)).rejects.toMatchObject(NOT_FOUND)
      await expect(files.getDownloadUrl(`${h.folder}/never.png`)).rejects.toMatchObject(NOT_FOUND)
    })

    it('lists every file below a folder, at any depth, and nothing beside it', async () => {
      const folder = `${h.folder}/listed`
      const inside = [`${folder}/a.jpg`, `${folder}/photos/b.jpg`, `${folder}/photos/2025/c.pdf`]
      // The twin folder begins with the same text, so matching on the prefix without a slash would
      // wrongly list it.
      for (const path of [...inside, `${folder}-twin/d.jpg`]) await files.upload(path, new Blob([bytesOf('x')]), 'image/jpeg')
      // Both sides are sorted because the listing order is left open.
      expect((await files.list(folder)).sort()).toEqual(inside.sort())
      expect(await files.list(`${folder}/photos/2025`)).toEqual([`${folder}/photos/2025/c.pdf`])
      expect(await files.list(`${folder}/empty`)).toEqual([])
      await files.delete(`${folder}/a.jpg`)
      // A trailing slash means the same folder. slice(1) drops a.jpg, which sorts first.
      expect((await files.list(`${folder}/`)).sort()).toEqual(inside.slice(1).sort())
    })
  })
}
