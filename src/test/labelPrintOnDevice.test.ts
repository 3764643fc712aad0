// Printing labels inside the Android app, with the printer plugin faked: what each answer of the
// print service leaves in the store and shows the user.
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from './appHarness'
import { EtiqueteuseController } from '../controllers/EtiqueteuseController'
import { createDevicePdfPrinter } from '../platform/labels/printPdf'
import { setPdfPrinter } from '../repository/LabelPrintService'
import { tr } from '../utils/localization/translation'

const plugin = vi.hoisted(() => ({ printBase64: vi.fn(async (_options: { name?: string; data: string; mimeType: string }) => undefined) }))
vi.mock('@capgo/capacitor-printer', () => ({ Printer: plugin }))
vi.mock('../platform/labels/labelFonts', () => ({
  loadLabelFonts: async () => ({
    regular: new Uint8Array(readFileSync('node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf')),
    bold: new Uint8Array(readFileSync('node_modules/dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf')),
  }),
}))

const OLD_EXPIRY = '2026-01-01 10:00:00.000'
let h: Harness
let uid: string

beforeEach(async () => {
  vi.clearAllMocks()
  h = await startHarness()
  uid = await h.signUp('jeanne@example.fr')
  setPdfPrinter(createDevicePdfPrinter())
  await h.platform.seed('Products/p1', {
    user_id: uid, nom: 'Tofu', category: 'Frais', num_lot: 12, expire_at: OLD_EXPIRY, created_at: '2025-03-01 08:00:00.000', images: [], images_names: [],
  })
  await h.platform.seed('Recettes/r1', { user_id: uid, name: 'Tarte', product_ids: [], alergens: ['Lait'], expire_at: OLD_EXPIRY, created_at: '2025-03-01 09:00:00.000' })
})
afterEach(() => {
  setPdfPrinter(null)
  h.dispose()
})

const stored = async (collection: string) => (await h.platform.unsafeAdmin.query(collection)).map((d) => ({ id: d.id, ...d.data() }))
const expiryOf = async (path: string) => (await h.platform.unsafeAdmin.get(path)).data()!.expire_at

// the plugin resolves once Android's print dialog has the document; printing and cancelling there
// are not told apart, and like any closed print dialog both keep the records and the moved dates
const UNIMPLEMENTED = Object.assign(new Error('"Printer" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' })
// each print lays out a real document, embedding and subsetting both fonts: over 2 s a test in a
// full run beside another one
describe('labels printed on an Android device', { timeout: 20_000 }, () => {
  it.each([
    ['printed', null, null, 2],
    ['cancelled in the print dialog', null, null, 2],
    ['no print service', UNIMPLEMENTED, 'etq_print_unavailable', 0],
    ['no print manager', new Error('Failed to print base64 data: Print service not available'), 'etq_print_unavailable', 0],
    ['the service failing', new Error('Failed to print base64 data: write failed'), 'etq_print_failed', 0],
  ] as const)('%s', async (_case, answer, message, records) => {
    if (answer) plugin.printBase64.mockRejectedValueOnce(answer)
    const c = EtiqueteuseController.instance
    await c.getAllProducts(true)
    c.addNewProductId('p1')
    c.addNewProductId('r1')
    expect(await c.printSelection(new Date(), 'Fait/Ouvert', true)).toBe(records > 0)
    await c.writes
    expect(plugin.printBase64).toHaveBeenCalledTimes(1)
    const [options] = plugin.printBase64.mock.calls[0]
    expect(options).toMatchObject({ name: 'Document', mimeType: 'application/pdf' })
    expect(atob(options.data).startsWith('%PDF-')).toBe(true)
    expect(h.ui.snackBars.map((b) => b.message)).toEqual(message ? [tr(message)] : [])
    expect(await stored('Etiquettes')).toHaveLength(records)
    await vi.waitFor(async () => {
      const moved = records > 0
      expect((await expiryOf('Products/p1')) !== OLD_EXPIRY).toBe(moved)
      expect((await expiryOf('Recettes/r1')) !== OLD_EXPIRY).toBe(moved)
    })
    // a print that did not happen keeps what the user chose, ready to try again
    expect(c.selectedIds).toEqual(records > 0 ? [] : ['p1', 'r1'])
  })

  it('a reprint with no print service rewrites no record and moves no date', async () => {
    await h.platform.seed('Etiquettes/l1', {
      user_id: uid, product_id: 'p1', product_name: 'Tofu', type: 'Fait/Ouvert', dlc: '2025-03-01 08:00:00.000', add_to_dlc: 2,
      num_lot: 12, conserv: 'T°C de stockage', alergens: null, created_at: '2025-03-01 08:00:00.000',
    })
    plugin.printBase64.mockRejectedValueOnce(UNIMPLEMENTED)
    const c = EtiqueteuseController.instance
    await c.getAllEtiquettes()
    c.addOrUpdateInSelected('l1', 1)
    expect(await c.printEtiquetteBySelection(new Date())).toBe(false)
    await c.writes
    expect(h.ui.snackBars.map((b) => b.message)).toEqual([tr('etq_print_unavailable')])
    expect((await h.platform.unsafeAdmin.get('Etiquettes/l1')).data()!.dlc).toBe('2025-03-01 08:00:00.000')
    expect(await expiryOf('Products/p1')).toBe(OLD_EXPIRY)
    expect(c.selectedEtiquettes.size).toBe(1)
  })
})
