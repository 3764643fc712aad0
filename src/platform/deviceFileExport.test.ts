/*
 * Checks the device file export against a mocked Filesystem plugin, then the choice between the
 * device and browser adapters. A write passes through the adapter to the mock, whose recorded
 * options are decoded and compared with the original bytes. The mock is shared by the tests, so
 * its recorded calls are cleared before each one, and a test needing another answer sets it for a
 * single call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDeviceFileExport, createFileExport, DEVICE_DOCUMENTS } from './deviceFileExport'
import { createLocalPlatform } from './local'

// A recording stand-in for the Filesystem plugin: its calls, and the answers the test sets.
const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' as string })),
  writeFile: vi.fn(async (options: { path: string }) => ({ uri: `file:///storage/emulated/0/Documents/${options.path}` })),
}))
// Vitest moves this call above the imports, which is why the plugin object is made with
// vi.hoisted: it must exist when the factory runs.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: plugin,
}))

/**
 * atob yields one character per byte, so each character code is the byte itself: 'QUI=' becomes
 * 'AB', then [65, 66].
 */
const bytesOf = (base64: string) => [...atob(base64)].map((c) => c.charCodeAt(0))

describe('file export on a device', () => {
  beforeEach(() => vi.clearAllMocks())

  it('writes the exact bytes into the public Documents folder under the given name', async () => {
    const files = createDeviceFileExport()
    expect(await files.requestStoragePermission()).toBe('granted')
    const folder = await files.pickFolder()
    // Identity matters here, since writeFile compares the folder by reference and not by its path.
    expect(folder).toBe(DEVICE_DOCUMENTS)
    // The byte-order mark, the CRLF and the two-byte é would reveal a write that passed through a
    // text conversion.
    const csv = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('action,date\r\n"é, ""x""",1/3/2025 - 09:00')])
    const path = await files.writeFile(folder!, 'historique_2025-03-07_09-00-00.csv', csv, 'text/csv;charset=utf-8')
    expect(path).toBe('Documents/historique_2025-03-07_09-00-00.csv')
    expect(plugin.writeFile).toHaveBeenCalledTimes(1)
    const [options] = plugin.writeFile.mock.calls[0] as unknown as [{ path: string; data: string; directory: string; encoding?: string }]
    expect(options).toMatchObject({ path: 'historique_2025-03-07_09-00-00.csv', directory: 'DOCUMENTS' })
    // No text encoding: the plugin takes base64 and writes the bytes as they are.
    expect(options.encoding).toBeUndefined()
    expect(bytesOf(options.data)).toEqual([...csv])
  })

  it('keeps a large file whole', async () => {
    // The encoder works in chunks of 32,768 bytes, so this takes six full ones and a last of
    // 3,392. The pattern repeats every 251 bytes, which does not divide the chunk size, so swapped
    // chunks would show.
    const csv = new Uint8Array(200_000).map((_, i) => i % 251)
    await createDeviceFileExport().writeFile(DEVICE_DOCUMENTS, 'big.csv', csv, 'text/csv')
    const [options] = plugin.writeFile.mock.calls[0] as unknown as [{ data: string }]
    expect(bytesOf(options.data)).toEqual([...csv])
  })

  it.each(['denied', 'prompt', 'prompt-with-rationale'])('a permission answered %s is refused', async (answer) => {
    plugin.requestPermissions.mockResolvedValueOnce({ publicStorage: answer })
    expect(await createDeviceFileExport().requestStoragePermission()).toBe('denied')
  })

  it('a failed write reaches the caller; a folder it did not hand out is refused', async () => {
    plugin.writeFile.mockRejectedValueOnce(new Error('No space left on device'))
    const files = createDeviceFileExport()
    await expect(files.writeFile(DEVICE_DOCUMENTS, 'a.csv', new Uint8Array([1]), 'text/csv')).rejects.toThrow('No space left')
    // Refused before the plugin is reached: the single recorded call below is the failed write
    // above.
    await expect(files.writeFile({ path: '/data' }, 'a.csv', new Uint8Array([1]), 'text/csv')).rejects.toThrow('Not a folder')
    expect(plugin.writeFile).toHaveBeenCalledTimes(1)
  })

  it('the platform takes the device adapter inside the app and the browser one elsewhere', async () => {
    expect(await createFileExport(true).pickFolder()).toBe(DEVICE_DOCUMENTS)
    expect(await createFileExport(false).pickFolder()).not.toBe(DEVICE_DOCUMENTS)
    // This platform gets a database name of its own, and the database is deleted at the end of the
    // test.
    const platform = createLocalPlatform({ dbName: 'device-export-choice', fileWorker: false })
    await platform.auth.ready()
    expect(await platform.fileExport.pickFolder()).not.toBe(DEVICE_DOCUMENTS)
    await platform.database.current?.delete()
  })
})
