/*
 * Checks what a product save does when its photo cannot be uploaded, once with a store that stays
 * silent and once with one that is out of reach. The harness's file store is wrapped first in
 * switchable faults, then in the time limits, and the result is installed as the platform before a
 * controller is created.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './appHarness'
import { setPlatform } from '../platform'
import { FILE_TIME_LIMITS, withTimeLimits } from '../platform/fileTimeLimits'
import { FaultyFileStore } from '../platform/testing/faultyFiles'
import { ProductController } from '../controllers/ProductController'
import { ProductModel } from '../models/ProductModel'
import { Registry } from '../utils/registry'
import { tr } from '../utils/localization/translation'

let h: Harness
let uid: string
let files: FaultyFileStore

beforeEach(async () => {
  h = await startHarness()
  uid = await h.signUp('lea@example.fr')
  // the hosted platform's file store: the SDK's adapter behind the time limits
  files = new FaultyFileStore(h.platform.files)
  // The limits run on the harness's fake clock, so a test reaches them by advancing it, without
  // real waiting.
  setPlatform({ ...h.platform, files: withTimeLimits(files, h.platform.clock) })
})
afterEach(() => h.dispose())

const photo = (name: string) => ({ name, blob: new Blob([name], { type: 'image/jpeg' }) })
const product = () => new ProductModel({ userId: uid, createdAt: h.platform.clock.now(), nom: 'Crème', numLot: 7, expireAt: h.platform.clock.now() })

/**
 * A failed save shows exactly one message and leaves neither a product record nor a stored file.
 */
async function expectNothingWritten(): Promise<void> {
  expect(h.ui.snackBars.map((s) => s.message)).toEqual([tr('er_snk')])
  expect(await h.platform.unsafeAdmin.query('Products')).toEqual([])
  expect(await h.platform.db.files.count()).toBe(0)
}

describe('a product save whose photo cannot reach the file store', () => {
  it('a store that never answers: the save fails with its message once the upload limit has passed, not before', async () => {
    files.neverAnswer()
    let outcome: boolean | undefined
    // Not awaited here, because the save cannot settle until the clock moves; outcome stays
    // undefined until then.
    const saving = Registry.put(new ProductController()).createProduct(product(), [photo('a.jpg')]).then((ok) => (outcome = ok))
    // One millisecond short of the limit the save must still be pending; the next one ends it.
    await h.platform.clock.advanceAsync(FILE_TIME_LIMITS.upload - 1)
    expect(outcome).toBeUndefined()
    await h.platform.clock.advanceAsync(1)
    await saving
    expect(outcome).toBe(false)
    await expectNothingWritten()
  })

  it('a store out of reach after the retries: the save fails with its message at once, the form can save again', async () => {
    files.goUnreachable()
    const controller = Registry.put(new ProductController())
    expect(await controller.createProduct(product(), [photo('a.jpg'), photo('b.jpg')])).toBe(false)
    await expectNothingWritten()

    files.comeBack()
    // The same controller is used again, so a failed save must not leave it blocked.
    expect(await controller.createProduct(product(), [photo('a.jpg')])).toBe(true)
    expect(await h.platform.unsafeAdmin.query('Products')).toHaveLength(1)
  })
})
