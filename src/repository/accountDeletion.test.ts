/*
 * Runs the whole account deletion through `AccountSession` and then reads the store's tables
 * directly to see what survived. The setup keeps a second account's profile and file beside the
 * account under test, so a run fails both when something is left and when too much is removed. The
 * cases differ in what they add before deleting: unreadable records, files without a record, a
 * profile without owner, or a refused delete or write followed by a retry. They end in the same
 * final check, which needs the module's current `h` and `uid`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { tr } from '../utils/localization/translation'
import { FileStoreError, PHOTO_MAX_BYTES } from '../platform/ports'
import { ProductRepository } from './ProductRepository'
import { ReceptionRepository } from './ReceptionRepository'
import { DocumentRepository } from './DocumentRepository'
import { CleaningZoneRepository } from './CleaningZoneRepository'
import { ProductModel } from '../models/ProductModel'
import { ReceptionModel, ReceivedProduct } from '../models/ReceptionModel'
import { DocumentModel } from '../models/DocumentFileModel'
import { ValidationModel } from '../models/CleaningValidationModel'
import { PlannedCleaningModel } from '../models/PlannedCleaningModel'
import { AccountSession } from '../controllers/AccountSession'

const EMAIL = 'jeanne@example.fr'
const PASSWORD = 'secret-pass-1'
/**
 * Belongs to a different account; these two paths are the exact expected remainder after a
 * deletion.
 */
const OTHER = { doc: 'Users/other', file: 'product/someone-else/keep.jpg' }

let h: Harness
let uid: string
const photo = (name: string) => ({ name, blob: new Blob([name], { type: 'image/jpeg' }) })
const pdf = () => new Blob(['%PDF-1.4'], { type: 'application/pdf' })

/**
 * Kept apart from the hook because the write-step test calls it again for each round. It reassigns
 * `h` and `uid`, so helpers must read them at call time and not hold on to earlier values.
 */
async function start(): Promise<void> {
  h = await startHarness()
  await h.platform.seed(OTHER.doc, { user_id: 'someone-else', email: 'marc@example.fr', finished: true })
  await h.platform.unsafeAdminFiles.upload(OTHER.file, new Blob(['x']), 'image/jpeg')
  uid = await h.signUp(EMAIL, { password: PASSWORD })
  await h.platform.seed('Users/p1', { user_id: uid, nom: 'Jeanne', email: EMAIL, finished: true })
}
beforeEach(start)
afterEach(() => h.dispose())

/** A product, a reception, a document and a cleaning validation, each with its file. */
async function accountWithRecords(): Promise<void> {
  const product = await new ProductRepository().createProductWithImages(new ProductModel({ userId: uid, createdAt: new Date(), nom: 'Pain', expireAt: new Date() }), [photo('pain.jpg')])
  // A child document below the product: deleting the product alone would leave it in the documents
  // table, where the final check would find it.
  await h.platform.seed(`${product.path}/TemperaturePrises/t1`, { product_id: product.id, make_at: '2026-03-07 09:00:00.000', corrective_actions: null, temperature: 4 })
  await new ReceptionRepository().createReceptionWithImages(new ReceptionModel({ userId: uid, makeAt: new Date() }), [new ReceivedProduct({ productId: product.id, quantity: 1 })], [photo('bon.jpg')])
  await new DocumentRepository().createDocumentWithFile(new DocumentModel(uid, null, 'Formation', 'pdf', null, 8, null), pdf(), 'plan.pdf')
  const cleaning = new CleaningZoneRepository()
  const plan = await cleaning.createPlannedCleaning(new PlannedCleaningModel({ userId: uid, cleaningAt: new Date(2026, 2, 7, 12), finished: false, posts: ['Sol'] }))
  const steps = [{ task: plan }]
  await cleaning.finishPlannedCleanings(new ValidationModel({ userId: uid, authorName: 'Jeanne', nbValidated: 1 }), [photo('sol.jpg')], steps, new Date(), cleaning.newFinishingIds(steps))
}

const documentsLeft = async () => (await h.platform.db.documents.toArray()).map((d) => d.path).sort()
const filesLeft = async () => (await h.platform.db.files.toArray()).map((f) => f.path).sort()

async function expectNothingOfTheAccountLeft(): Promise<void> {
  // Allows one failure message because the retry cases reach this check after a first attempt that
  // was refused; a deletion that succeeds at once shows none.
  expect(h.ui.snackBars.filter((s) => s.message === tr('delete_account_failed_msg')).length).toBeLessThanOrEqual(1)
  expect(h.ui.lastPath).toBe('/login')
  expect(await documentsLeft()).toEqual([OTHER.doc])
  expect(await filesLeft()).toEqual([OTHER.file])
  // The password is the right one, so the rejection shows that the sign-in account itself is gone
  // and not only its data.
  await expect(h.platform.auth.signInWithEmailAndPassword(EMAIL, PASSWORD)).rejects.toMatchObject({ code: 'auth/invalid-credential' })
}

describe('account deletion leaves nothing of the account', () => {
  it('with every record readable', async () => {
    await accountWithRecords()
    // Four files from the records (pain.jpg, bon.jpg, plan.pdf, sol.jpg) and the other account's
    // keep.jpg make 5. Without this count, a setup that stored nothing would let the test pass.
    expect((await filesLeft()).length).toBe(5)
    await AccountSession.deleteAccount(PASSWORD)
    await expectNothingOfTheAccountLeft()
  })

  it('with one record that does not read beside a good one', async () => {
    await accountWithRecords()
    // `size` is text and `file_url` is null, so the file uploaded next can't be reached through
    // the record's address and still has to go.
    await h.platform.seed('DocumentFiles/bad', { user_id: uid, file_name: 'vieux.pdf', type: 'Formation', size: '14', file_url: null, extension: 'pdf', created_at: null })
    await h.platform.unsafeAdminFiles.upload(`document_files/${uid}/bad_vieux.pdf`, pdf(), 'application/pdf')
    await h.platform.seed('Products/bad', { user_id: uid, nom: 42, created_at: 'hier' })
    await AccountSession.deleteAccount(PASSWORD)
    await expectNothingOfTheAccountLeft()
  })

  it('after a save that failed on its second photo', async () => {
    // One byte over the limit, so the first photo is accepted before the save fails on this one.
    const tooLarge = { name: 'b.jpg', blob: new Blob([new Uint8Array(PHOTO_MAX_BYTES + 1)], { type: 'image/jpeg' }) }
    await expect(new ProductRepository().createProductWithImages(new ProductModel({ userId: uid, createdAt: new Date(), nom: 'Pain' }), [photo('a.jpg'), tooLarge])).rejects.toThrow()
    await AccountSession.deleteAccount(PASSWORD)
    await expectNothingOfTheAccountLeft()
  })

  it('with photos stranded by saves the app was closed during, before their records were written', async () => {
    await accountWithRecords()
    await h.platform.files.upload(`product/${uid}/1741338000000_pain.jpg`, photo('pain.jpg').blob, 'image/jpeg')
    // One folder deeper than the usual "<uid>/<name>": a sweep that looked only at the direct
    // content of the account's folder would miss it.
    await h.platform.files.upload(`cleaning_validations/${uid}/nested/sol.jpg`, photo('sol.jpg').blob, 'image/jpeg')
    await AccountSession.deleteAccount(PASSWORD)
    await expectNothingOfTheAccountLeft()
  })

  it('with a profile that registration left without its uid', async () => {
    // A query on `user_id` doesn't return this profile; only its address ties it to the account.
    // The profile seeded at the start carries the uid, so the account has two to remove.
    await h.platform.seed('Users/unclaimed', { user_id: null, email: EMAIL, nom: 'Jeanne' })
    await AccountSession.deleteAccount(PASSWORD)
    await expectNothingOfTheAccountLeft()
  })

  it('a file the store will not remove: the failure is told, nothing is claimed, the account stays, and the retry finishes', async () => {
    await accountWithRecords()
    const files = h.platform.files
    // Bound before `files.delete` is replaced, so the replacement can pass the other deletions on
    // to the real one.
    const remove = files.delete.bind(files)
    // Grows only for paths under "reception/": the refusals happen at 0 and 1, and from 2 on the
    // deletion goes through. That is what lets the second `deleteAccount` finish without restoring
    // the method.
    let refused = 0
    // refused to the reception's eraser and to the sweep of the account's folders after it
    files.delete = (path) => (path.startsWith('reception/') && refused++ < 2 ? Promise.reject(new FileStoreError('storage/unknown', 'the store failed')) : remove(path))
    await AccountSession.deleteAccount(PASSWORD)
    expect(h.ui.snackBars.map((s) => s.message)).toEqual([tr('delete_account_failed_msg')])
    // Leaving for the login page would tell the user the account is gone, so a failed attempt must
    // not navigate.
    expect(h.ui.navigations).toEqual([])
    expect(h.auth.getUserId).toBe(uid)
    expect((await h.platform.unsafeAdmin.get('Users/p1')).exists).toBe(true)
    expect((await filesLeft()).filter((p) => p.startsWith('reception/'))).toHaveLength(1)

    await AccountSession.deleteAccount(PASSWORD)
    await expectNothingOfTheAccountLeft()
  })
  it('a failure at each write step, landed or not, then a retry: nothing left', async () => {
    await accountWithRecords()
    // Creating the records counts as write steps too; subtracting this start value leaves the
    // steps of the deletion alone.
    const before = h.platform.faults.writeSteps
    await AccountSession.deleteAccount(PASSWORD)
    const steps = h.platform.faults.writeSteps - before
    await expectNothingOfTheAccountLeft()
    // Guards the loop below: with a count of 0 it would run no round and the test would prove
    // nothing.
    expect(steps).toBeGreaterThan(5)

    // Steps count from 1, and each is tried twice, so 6 steps already mean 12 rounds of setup and
    // two deletions; the test's longer timeout allows for that.
    for (let step = 1; step <= steps; step++) {
      // `false` fails the write without storing it, `true` stores it and loses the answer, so the
      // retry meets both a document still there and one already gone.
      for (const applied of [false, true]) {
        h.dispose()
        await start()
        await accountWithRecords()
        // Armed after the records are written, so that step 1 is the deletion's first write and
        // not one of the setup's.
        h.platform.faults.failWriteStep(step, { applied })
        await AccountSession.deleteAccount(PASSWORD)
        expect(h.ui.snackBars.map((s) => s.message), `step ${step}`).toEqual([tr('delete_account_failed_msg')])
        expect(h.auth.getUserId).toBe(uid)
        await AccountSession.deleteAccount(PASSWORD)
        await expectNothingOfTheAccountLeft()
      }
    }
  }, 60_000)
})
