// Every deletion that removes records below a parent, run against a platform whose document store
// fails where it is told to. The owner rules let a child be read and deleted only while its parent
// stands, so each cascade must delete the children first, and a retry after the parent went must
// finish. Each test signs up its own account, so the suite also runs against a shared hosted project.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import type { DocData, Platform } from '../platform/ports'
import type { DocumentFaults } from '../platform/testing/faultyDocuments'
import { signUpVerified, uniqueEmail } from '../platform/contracts/helpers'
import { Registry } from '../utils/registry'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { EquipmentRepository } from '../repository/EquipmentRepository'
import { ReceptionRepository } from '../repository/ReceptionRepository'
import { CheckListRepository } from '../repository/CheckListRepository'
import { CleaningZoneRepository } from '../repository/CleaningZoneRepository'
import { eraseAccountData } from '../repository/AccountDataEraser'
import { deleteEverythingOf } from '../controllers/productDeletion'
import { ProductModel } from '../models/ProductModel'
import { ReceptionModel } from '../models/ReceptionModel'
import { CleaningZoneModel } from '../models/CleaningZoneModel'
import { PlannedCleaningModel } from '../models/PlannedCleaningModel'
import type { EquipmentModel } from '../models/EquipmentModel'
import type { CheckListModel } from '../models/CheckListModel'

/** The same documents past the owner rules: to seed, and to see what is left whoever could reach it. */
export interface AdminDocuments {
  set(path: string, data: DocData): Promise<void>
  exists(path: string): Promise<boolean>
}

/**
 * What the suite needs from one backend: the app's view of it, a way to make writes fail, and a
 * way past the owner rules.
 */
export interface CascadeHarness {
  /** Installed as the app's platform; its document store is the faulty one. */
  platform: Platform
  /**
   * Must belong to the same store as platform.documents, since the suite counts a deletion's
   * writes here and then makes them fail by number.
   */
  faults: DocumentFaults
  admin: AdminDocuments
  /** False where no file store runs (the hosted one has no emulator here): no record names a file. */
  files?: boolean
  /** The code of the newest verification mail to the address: the account's address is verified. */
  verificationCode(email: string): Promise<string | null>
  dispose?(): Promise<void> | void
}

const DATE = '2026-03-07 09:05:04.120'

/**
 * One deletion under test. seed and run build their ids from the same uid and n, so run finds what
 * seed wrote, and a new n gives records that no earlier run has touched.
 */
interface Cascade {
  what: string
  /** Writes the parent and its children for the account; answers every path the deletion must remove, the parent first. */
  seed(admin: AdminDocuments, uid: string, n: number, email: string, files: boolean): Promise<string[]>
  /** The deletion as the app runs it. */
  run(uid: string, email: string, n: number): Promise<unknown>
}

/**
 * Writes one document after another and returns the paths in the order given. The parent has to be
 * the first entry, because the suite takes the first path for it.
 */
async function write(admin: AdminDocuments, docs: [string, DocData][]): Promise<string[]> {
  for (const [path, data] of docs) await admin.set(path, data)
  return docs.map(([path]) => path)
}

const label = (uid: string, productId: string): DocData => ({
  user_id: uid, product_id: productId, product_name: 'Lait', type: 'Frais', dlc: DATE, add_to_dlc: 3, num_lot: 7, conserv: 'Frigo', created_at: DATE,
})

const plan = (uid: string, zoneId: string): DocData =>
  new PlannedCleaningModel({ userId: uid, zoneId, cleaningAt: new Date(2026, 2, 7, 12), finished: false, posts: ['Sol'] }).toJson()

/**
 * Serves both the seeded document and the model handed to the deletion, so the two ids agree: n =
 * 2 and uid abc give p2_abc. The image list is empty, so the deletion gets no photo names.
 */
const productOf = (uid: string, n: number) => new ProductModel({ id: `p${n}_${uid}`, userId: uid, createdAt: new Date(2026, 2, 7), imagesNames: [] })

/**
 * Two readings lie below the product's path, while the traceability records and the label sit in
 * collections of their own and point back through product_id. A deletion that only clears the
 * subcollection would leave three documents behind.
 */
const productSeed = (admin: AdminDocuments, uid: string, n: number) =>
  write(admin, [
    [`Products/p${n}_${uid}`, { ...productOf(uid, n).toJson(), expire_at: DATE }],
    [`Products/p${n}_${uid}/TemperaturePrises/t1`, { product_id: `p${n}_${uid}`, make_at: DATE, corrective_actions: null, temperature: 4 }],
    [`Products/p${n}_${uid}/TemperaturePrises/t2`, { product_id: `p${n}_${uid}`, make_at: DATE, corrective_actions: null, temperature: 5 }],
    [`Tracabilités/tr${n}_${uid}a`, { product_id: `p${n}_${uid}`, created_at: DATE, opened_at: DATE, images: [], images_names: [] }],
    [`Tracabilités/tr${n}_${uid}b`, { product_id: `p${n}_${uid}`, created_at: DATE, opened_at: DATE, images: [], images_names: [] }],
    [`Etiquettes/l${n}_${uid}`, label(uid, `p${n}_${uid}`)],
  ])

/**
 * Puts one record in each subcollection, so a deletion that forgets one of them leaves a path the
 * suite will find.
 */
const equipmentSeed = (admin: AdminDocuments, uid: string, n: number) => {
  const e = `Equipments/e${n}_${uid}`
  return write(admin, [
    [e, { user_id: uid, type: 'Frigo', name: 'Chambre froide', created_at: DATE }],
    [`${e}/TemperaturePrises/t1`, { equipment_id: `e${n}_${uid}`, make_at: DATE, corrective_actions: null, temperature: 3 }],
    [`${e}/OilControls/o1`, { equipment_id: `e${n}_${uid}`, make_at: DATE, type: 'Testeur', value: '12', corrective_actions: null, oil_changed: null }],
    [`${e}/CorrectiveActions/a1`, { equipment_id: `e${n}_${uid}`, target: 'temperature', action: 'Régler' }],
    [
      `${e}/CoolingTempPrises/c1`,
      { equipment_id: `e${n}_${uid}`, started_at: null, ended_at: null, created_at: null, updated_at: null, start_temperature: 63, end_temperature: null, dish_name: 'Soupe', status: 'En cours', corrective_actions: null },
    ],
  ])
}

export const CASCADES: readonly Cascade[] = [
  {
    what: 'a product with its readings, traceability records and labels',
    seed: productSeed,
    run: (uid, _email, n) => deleteEverythingOf(productOf(uid, n)),
  },
  {
    what: 'an equipment with its four record collections',
    seed: equipmentSeed,
    // Only the id is filled in, hence the cast: the deletion has to work from the id alone.
    run: (uid, _email, n) => Registry.put(new EquipmentRepository()).deleteEquipment({ id: `e${n}_${uid}` } as EquipmentModel),
  },
  {
    what: 'a reception with its received products',
    seed: (admin, uid, n) =>
      write(admin, [
        [`Receptions/r${n}_${uid}`, new ReceptionModel({ userId: uid, makeAt: new Date(2026, 2, 7) }).toJson()],
        [`Receptions/r${n}_${uid}/ReceivedProducts/l1`, { product_id: 'p', reception_id: `r${n}_${uid}`, quantity: 1 }],
        [`Receptions/r${n}_${uid}/ReceivedProducts/l2`, { product_id: 'q', reception_id: `r${n}_${uid}`, quantity: 2 }],
      ]),
    run: (uid, _email, n) => new ReceptionRepository().deleteReceptionWithImages(new ReceptionModel({ id: `r${n}_${uid}`, imageNames: [] })),
  },
  {
    what: 'a check list with its checked points',
    seed: (admin, uid, n) =>
      write(admin, [
        [`CheckLists/c${n}_${uid}`, { user_id: uid, make_at: DATE, created_at: DATE }],
        [`CheckLists/c${n}_${uid}/CheckPoints/k1`, { check_list_id: `c${n}_${uid}`, control_point_id: 'cp1', state: 'Yes', comment: '' }],
        [`CheckLists/c${n}_${uid}/CheckPoints/k2`, { check_list_id: `c${n}_${uid}`, control_point_id: 'cp2', state: 'No', comment: 'sale' }],
      ]),
    run: (uid, _email, n) => new CheckListRepository().deleteCheckList({ id: `c${n}_${uid}` } as CheckListModel),
  },
  {
    what: 'a cleaning zone with its planned cleanings',
    // The planned cleanings name their zone in zoneId and are not below its path, unlike received
    // products or check points, which lie under their parent.
    seed: (admin, uid, n) =>
      write(admin, [
        [`CleaningZones/z${n}_${uid}`, new CleaningZoneModel({ userId: uid, createdAt: new Date(2026, 2, 7), name: 'Cuisine' }).toJson()],
        [`PlannedCleanings/pc${n}_${uid}a`, plan(uid, `z${n}_${uid}`)],
        [`PlannedCleanings/pc${n}_${uid}b`, plan(uid, `z${n}_${uid}`)],
      ]),
    run: (uid, _email, n) => new CleaningZoneRepository().deleteCleaningZone(new CleaningZoneModel({ id: `z${n}_${uid}`, createdAt: new Date() }), uid),
  },
  {
    what: 'the account, with a profile that registration left without its uid',
    // With user_id null, the email is what still links the profile to the account, which is why
    // run passes the address too. The profile is written first and so counts as the parent: once
    // it is gone, no other record of the account may be left.
    seed: async (admin, uid, n, email, files) => {
      const document: [string, DocData][] = [[`DocumentFiles/d${n}_${uid}`, { user_id: uid, file_name: 'plan.pdf', type: 'Formation', size: '14', file_url: null, extension: 'pdf', created_at: null }]]
      return [
        ...(await write(admin, [
          [`Users/u${n}_${uid}`, { user_id: null, email, first_name: 'Léa' }],
          [`Logs/g${n}_${uid}`, { user_id: uid, action: 'nouveau produit', created_at: DATE }],
          [`Suppliers/s${n}_${uid}`, { user_id: uid, name: 'Ferme' }],
          ...(files ? document : []),
        ])),
        ...(await productSeed(admin, uid, n)),
        ...(await equipmentSeed(admin, uid, n)),
      ]
    },
    run: (uid, email) => eraseAccountData(uid, email),
  },
]

/**
 * Registers the suite for one backend. makeHarness is called before each test, so each has its own
 * harness and account, while the repeated runs inside a test share the account and are kept apart
 * by n.
 */
export function describeDeletionCascades(name: string, makeHarness: () => CascadeHarness | Promise<CascadeHarness>): void {
  describe(`deletion cascades: ${name}`, () => {
    let h: CascadeHarness
    let account: { uid: string; email: string }
    let stopAuth: () => void

    beforeEach(async () => {
      h = await makeHarness()
      // The repository is created without being handed a platform, so the platform is installed
      // and the registry emptied first.
      setPlatform(h.platform)
      Registry.reset()
      await h.platform.auth.ready()
      const auth = Registry.put(new AuthenticationRepository())
      stopAuth = () => auth.dispose()
      account = await signUpVerified(h.platform.auth, h.verificationCode, uniqueEmail('cascade'))
    })
    afterEach(async () => {
      stopAuth()
      // A test that stopped early can leave a fault armed, so faults are cleared before the
      // harness is disposed.
      h.faults.clear()
      await h.dispose?.()
      setPlatform(null)
      Registry.reset()
    })

    // Returns the paths that still exist, in the order given. It reads through admin because the
    // owner rules would hide a child whose parent is gone, the very leftover the suite looks for.
    const existing = async (paths: string[]) => {
      const found: string[] = []
      for (const path of paths) if (await h.admin.exists(path)) found.push(path)
      return found
    }

    describe.each(CASCADES)('$what', (cascade) => {
      // A first run without faults counts the deletion's write steps, then each step is made to
      // fail in turn on new records. A deletion of 4 steps gives 8 failing runs, two for each
      // step, and n ends at 9.
      it('removes the children before the parent, whichever step fails, and a retry finishes with nothing left', async () => {
        let n = 0
        const paths = await cascade.seed(h.admin, account.uid, ++n, account.email, h.files !== false)
        // writeSteps is a running total, so the count before the run is subtracted: 5 before and 9
        // after mean 4 steps.
        const before = h.faults.writeSteps
        await cascade.run(account.uid, account.email, n)
        const steps = h.faults.writeSteps - before
        expect(await existing(paths)).toEqual([])
        // With zero steps the loop below would not run, and the test would pass without having
        // tried a failure.
        expect(steps).toBeGreaterThan(0)

        for (let step = 1; step <= steps; step++) {
          // A write can be lost, or it can take effect although its caller sees an error; the
          // second case is how a parent may be gone after a run that failed.
          for (const applied of [false, true]) {
            const seeded = await cascade.seed(h.admin, account.uid, ++n, account.email, h.files !== false)
            // Armed after seeding, so that step 1 is the deletion's first write.
            h.faults.failWriteStep(step, { applied })
            // The error has to reach the caller: a deletion that swallowed it would resolve and
            // fail the test here.
            await expect(cascade.run(account.uid, account.email, n), `step ${step}${applied ? ', applied' : ''}`).rejects.toBeDefined()
            const left = await existing(seeded)
            // a parent gone leaves no child behind: none could reach them any more
            if (!left.includes(seeded[0])) expect(left, `step ${step}${applied ? ', applied' : ''}`).toEqual([])
            // The same arguments are used again, so the retry meets whatever the failed run left,
            // which may be no records at all, and must still resolve.
            await cascade.run(account.uid, account.email, n)
            expect(await existing(seeded), `retry after step ${step}${applied ? ', applied' : ''}`).toEqual([])
          }
        }
      }, 60_000)
    })
  })
}
