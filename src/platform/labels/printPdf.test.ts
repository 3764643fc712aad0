/*
 * Checks how a PDF reaches the device's print plugin, which a mock replaces to record its calls. A
 * print sends the bytes as base64, and a rejection set on the mock comes back either as
 * PrintUnavailableError or unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDevicePdfPrinter, createPdfPrinter, PrintUnavailableError } from './printPdf'

// A recording stand-in for the printer plugin: its calls, and the answers the test sets.
const plugin = vi.hoisted(() => ({ printBase64: vi.fn(async (_options: { name?: string; data: string; mimeType: string }) => undefined) }))
vi.mock('@capgo/capacitor-printer', () => ({ Printer: plugin }))

/**
 * 0xff and 0x80 are not valid UTF-8 here, so passing the document through text would change it and
 * fail the byte comparison.
 */
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0xff, 0x00, 0x80])

describe('printing on a device', () => {
  // The tests count calls and read calls[0], so calls recorded by an earlier test must go.
  beforeEach(() => vi.clearAllMocks())

  it("hands the exact PDF to Android's print service under the job name", async () => {
    await createDevicePdfPrinter().print(pdf, 'Document')
    expect(plugin.printBase64).toHaveBeenCalledTimes(1)
    const [options] = plugin.printBase64.mock.calls[0]
    expect(options).toMatchObject({ name: 'Document', mimeType: 'application/pdf' })
    expect([...atob(options.data)].map((c) => c.charCodeAt(0))).toEqual([...pdf])
  })

  // The first error is recognised by its code; the second has none and is recognised by "not
  // available" in its message.
  it.each([
    ['the plugin missing from the build', Object.assign(new Error('"Printer" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' })],
    ['Android without a print manager', new Error('Failed to print base64 data: Print service not available')],
  ])('%s: no print service', async (_case, error) => {
    plugin.printBase64.mockRejectedValueOnce(error)
    await expect(createDevicePdfPrinter().print(pdf, 'Document')).rejects.toBeInstanceOf(PrintUnavailableError)
  })

  it('another failure of the service reaches the caller as it is', async () => {
    // With no code and neither phrase in its message, this error is rethrown.
    plugin.printBase64.mockRejectedValueOnce(new Error('Failed to print base64 data: bad base64'))
    await expect(createDevicePdfPrinter().print(pdf, 'Document')).rejects.toThrow('bad base64')
  })

  it('inside the app the print goes to the plugin', async () => {
    await createPdfPrinter(true).print(pdf, 'Document')
    expect(plugin.printBase64).toHaveBeenCalledTimes(1)
  })
})
