/*
 * Checks on a touch phone viewport that long lists can be scrolled to their last record. Fifty
 * numbered records are stored per list, and a table of paths and locators lets one loop open a
 * screen, wait for record 01 and swipe to record 50. A heavier test stores 3,000 cleanings and
 * 3,000 receptions, flings both lists to the end and uses the last card. The locators find cards
 * by numbers and dates made in the seeding loops, so the two have to change together.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './accounts'
import { putDocuments, signedInUid, type StoredRecord } from './appStore'
import { expectPath, screenshot, swipeTo, visiblePage } from './helpers'

const RECORDS = 50
/**
 * The leading zero keeps text order equal to number order and the substring filters unambiguous:
 * without it, Produit 5 would also match Produit 50.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/** Record `i` of 1 to 50: its id's number and a stored date a minute later for each. */
const nth = (i: number) => pad(i)
/**
 * Puts the record number in the minutes, 08:01 to 08:50, by which the reception and check list
 * locators find their cards. Above 59 it would no longer be a valid time.
 */
const at = (i: number) => `2025-03-01 08:${pad(i)}:00.000`
/** Record 1 the newest, record 50 the oldest, for the lists shown newest first. */
const newestFirst = (i: number) => `2025-03-01 ${pad(9 - Math.floor(i / 60))}:${pad(59 - (i % 60))}:00.000`

/** 50 records in every list the app shows, written as another client of the account would. */
async function seedEveryList(page: Page): Promise<void> {
  const uid = await signedInUid(page)
  const records: StoredRecord[] = []
  // The data is spread last, so a user_id passed in it would replace the signed-in one.
  const add = (collection: string, id: string, data: Record<string, unknown>) =>
    records.push({ path: `${collection}/${id}`, collection, id, owner: uid, data: { user_id: uid, ...data } })
  for (let i = 1; i <= RECORDS; i++) {
    // newestFirst runs from 09:58 for record 1 down to 09:09 for record 50, so sorting by newest
    // puts 01 at the top.
    add('Products', `p${nth(i)}`, {
      created_at: newestFirst(i), nom: `Produit ${nth(i)}`, supplier_id: null, suppliers_ids: [], num_lot: i, category: 'Frais', mark: null,
      expire_at: '2025-03-20 10:00:00.000', quantity: null, weight: null, qr_code: null, images: [], images_names: [],
    })
    add('Recettes', `r${nth(i)}`, { name: `Recette ${nth(i)}`, product_ids: [], alergens: [], expire_at: '2025-03-20 10:00:00.000', created_at: at(i) })
    add('Etiquettes', `l${nth(i)}`, {
      product_id: 'p01', product_name: `Étiquette ${nth(i)}`, type: 'Fait/Ouvert', dlc: newestFirst(i), add_to_dlc: 2, num_lot: 7,
      conserv: 'Stocké entre 0°C et 4°C', alergens: null, created_at: newestFirst(i),
    })
    add('Suppliers', `s${nth(i)}`, { name: `Fournisseur ${nth(i)}`, email: null, product_types: [] })
    add('Receptions', `rc${nth(i)}`, {
      validated: true, make_at: at(i), supplier_id: 's01', supplier: 'Fournisseur 01', reception_bon: null, rcpTemp: 2,
      product_categories: ['Frais'], images: [], image_names: [], non_conformities: [], informations: null,
    })
    add('Logs', `g${nth(i)}`, { action: `Action ${nth(i)}`, make_at: newestFirst(i) })
    add('CheckLists', `c${nth(i)}`, { make_at: at(i), created_at: at(i) })
    add('ControlPoints', `cp${nth(i)}`, { created_at: at(i), content: `Point ${nth(i)}`, is_default: i === 1 })
    add('CleaningZones', `z${nth(i)}`, { created_at: at(i), name: `Zone ${nth(i)}`, cleaningPosts: ['Sol'] })
    // The id inside the data stays null; the screen's locator goes by the document id, such as
    // pc01.
    add('PlannedCleanings', `pc${nth(i)}`, {
      id: null, validation_id: null, zone_id: `z${nth(i)}`, period: 'chaque semaine', finished: false, cleaned_at: 'null',
      zone: `Zone ${nth(i)}`, posts: ['Sol'], cleaning_at: newestFirst(i),
    })
    add('Equipments', `e${nth(i)}`, { type: 'Réfrigérateur', name: `Frigo ${nth(i)}`, oil: null })
    // The type has to match the folder card named Formation, through which reachLastOf opens these
    // documents.
    add('DocumentFiles', `d${nth(i)}`, { file_name: `Document ${nth(i)}.pdf`, type: 'Formation', extension: 'pdf', file_url: null, size: 14, created_at: null })
  }
  await putDocuments(page, records)
}

/** Each list screen, where it is reached, and its record numbered `n` there (01 shows first, 50 last). */
const SCREENS: Array<[string, string, (page: Page, n: string) => Locator]> = [
  ['products', '/products_list', (p, n) => visiblePage(p).getByTestId('product-card-name').filter({ hasText: `Produit ${n}` })],
  ['recipes', '/products_list/recipe_list', (p, n) => visiblePage(p).getByTestId('recipe-card-name').filter({ hasText: `Recette ${n}` })],
  ['labels', '/etiqueteuse_list', (p, n) => visiblePage(p).getByTestId('etq-card-name').filter({ hasText: `Étiquette ${n}` })],
  ['suppliers', '/reception_listing2/fournisseur_list', (p, n) => visiblePage(p).getByTestId('supplier-card-name').filter({ hasText: `Fournisseur ${n}` })],
  ['receptions', '/reception_listing2', (p, n) => visiblePage(p).getByTestId('rcp-card-date').filter({ hasText: `08:${n}` })],
  ['history', '/history_list', (p, n) => visiblePage(p).getByTestId('history-card').filter({ hasText: `Action ${n}` })],
  ['check lists', '/checkList_listing', (p, n) => visiblePage(p).getByTestId('cl-card-date').filter({ hasText: `08:${n}` })],
  ['control points', '/controlPoint_listing', (p, n) => visiblePage(p).getByTestId('cp-card-content').filter({ hasText: `Point ${n}` })],
  ['planned cleanings', '/cleaning_list', (p, n) => visiblePage(p).locator(`[data-id="pc${n}"]`)],
  ['zones', '/cleaning_list/zone_list', (p, n) => visiblePage(p).getByTestId('zone-card-name').filter({ hasText: `Zone ${n}` })],
  ['equipment', '/equipments_list', (p, n) => visiblePage(p).getByTestId('eq-card-name').filter({ hasText: `Frigo ${n}` })],
  ['documents of a folder', '/list_folder', (p, n) => visiblePage(p).getByTestId('doc-card-name').filter({ hasText: `Document ${n}.pdf` })],
]

// Holds for all tests in the file. flingToEnd repeats the height of 844 as a plain number, so both
// must change together.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

/**
 * Takes the screens as a parameter so that two tests can share out the table. page.goto loads the
 * app afresh for each screen, so the seeded documents have to outlast a reload.
 */
async function reachLastOf(page: Page, screens: typeof SCREENS): Promise<void> {
  for (const [name, path, record] of screens) {
    await page.goto(path)
    await expectPath(page, path)
    if (name === 'documents of a folder') {
      await visiblePage(page).getByTestId('folder-card').filter({ hasText: 'Formation' }).click()
      await expectPath(page, '/list_document')
    }
    // loaded: the first record shows at the top
    await expect(record(page, '01')).toBeInViewport()
    await swipeTo(page, record(page, '50'))
    await screenshot(page, `lists-at-scale-${name.replaceAll(' ', '-')}-fr`)
  }
}

test('50 records in every list screen: each loads them all and the last is reached by swiping', { tag: '@slow' }, async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 2, 7, 10, 30))
  await signedIn(page)
  await seedEveryList(page)
  await reachLastOf(page, SCREENS.filter(([name]) => name !== 'equipment'))
})

test('50 equipment: the register reaches its last by swiping', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 2, 7, 10, 30))
  await signedIn(page)
  await seedEveryList(page)
  await reachLastOf(page, SCREENS.filter(([name]) => name === 'equipment'))
})

const MANY = 3_000
/**
 * Four digits cover 0000 to 2999, so ids sorted as text stay in number order, which the reception
 * list relies on.
 */
const at4 = (n: number) => String(n).padStart(4, '0')

/** `MANY` planned cleanings an hour apart (pc0000 due last, pc2999 first) and `MANY` receptions. */
async function seedMany(page: Page): Promise<void> {
  const uid = await signedInUid(page)
  const records: StoredRecord[] = []
  const add = (collection: string, id: string, data: Record<string, unknown>) =>
    records.push({ path: `${collection}/${id}`, collection, id, owner: uid, data: { user_id: uid, ...data } })
  const stored = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`
  for (let i = 0; i < MANY; i++) {
    // 8 - i goes below zero and Date rolls back into earlier days: i = 0 is 1 June 2025 08:00, and
    // i = 2999 lies 2,991 hours before 1 June 00:00, on 27 January 09:00, the date expected on the
    // last card.
    add('PlannedCleanings', `pc${at4(i)}`, {
      id: null, validation_id: null, zone_id: 'z1', period: 'chaque semaine', finished: false, cleaned_at: 'null',
      zone: `Zone ${i % 40}`, posts: ['Sol'], cleaning_at: stored(new Date(2025, 5, 1, 8 - i)),
    })
    // listed by id: the last one received on a day of its own
    add('Receptions', `rc${at4(i)}`, {
      validated: true, make_at: i === MANY - 1 ? '2024-06-30 07:45:00.000' : stored(new Date(2025, 2, 1, 8, i)), supplier_id: 's01',
      supplier: 'Fournisseur 01', reception_bon: null, rcpTemp: 2, product_categories: ['Frais'], images: [], image_names: [],
      non_conformities: [], informations: null,
    })
  }
  await putDocuments(page, records)
}

/** Flings the list up by a quarter of a million pixels, again while its record is not shown. */
async function flingToEnd(page: Page, list: Locator, record: Locator): Promise<void> {
  // CDP sessions exist only in Chromium-based browsers, so flingToEnd needs one.
  const client = await page.context().newCDPSession(page)
  const box = (await list.boundingBox())!
  // isVisible answers at once and is false for a card not in the page, so the box is asked for
  // only after it. The card counts as reached when the point 60 px below its top is above the
  // bottom edge of the screen.
  const shown = async () => (await record.isVisible()) && (await record.boundingBox())!.y + 60 < 844
  // After 20 flings the loop gives up without an error; the viewport assertion at the end then
  // fails the test.
  for (let flings = 0; flings < 20 && !(await shown()); flings++) {
    // The negative distance scrolls towards the end of the list. 250,000 px at 60,000 px per
    // second take a little over 4 seconds.
    await client.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2, y: box.y + box.height * 0.7, yDistance: -250_000, speed: 60_000, gestureSourceType: 'default',
    })
  }
  await client.detach()
  await expect(record).toBeInViewport()
}

test('thousands of cleanings and receptions: flung to the end, each list shows its last card and answers a tap', { tag: '@slow' }, async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 2, 7, 10, 30))
  await signedIn(page)
  await seedMany(page)

  await page.goto('/cleaning_list')
  const cleanings = visiblePage(page).getByTestId('cleaning-rows-planned')
  await expect(cleanings.locator('[data-id="pc0000"]')).toBeInViewport()
  const lastCleaning = cleanings.locator(`[data-id="pc${at4(MANY - 1)}"]`)
  await flingToEnd(page, cleanings, lastCleaning)
  await expect(lastCleaning.getByTestId('cleaning-card-date')).toHaveText('lun. 27 janvier 2025 - 09:00')
  await screenshot(page, 'lists-at-scale-cleaning-end-fr')
  // the list still answers: the last task is ticked for finishing
  await lastCleaning.getByTestId('cleaning-card-check').check()
  await expect(visiblePage(page).getByTestId('fab-finish')).toBeVisible()
  await expect(lastCleaning.getByTestId('cleaning-card-check')).toBeChecked()

  await page.goto('/reception_listing2')
  const receptions = visiblePage(page).getByTestId('rcp-rows')
  await expect(receptions.getByTestId('rcp-card').first()).toBeInViewport()
  // The other receptions run minute by minute from 1 to 3 March 2025, so this date belongs to one
  // card alone.
  const lastReception = receptions.getByTestId('rcp-card').filter({ hasText: '30 juin 2024 07:45' })
  await flingToEnd(page, receptions, lastReception)
  await screenshot(page, 'lists-at-scale-receptions-end-fr')
  await lastReception.click()
  // The path ends in 2999, the zero-based place of the last of 3,000 receptions, not in the id
  // rc2999.
  await expectPath(page, '/reception_details/' + (MANY - 1))
})
