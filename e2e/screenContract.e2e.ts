/*
 * Holds the app's screens to common rules: what a reload shows, how reopened forms start, what
 * double taps, slow saves and failed saves do, and how long or Arabic texts are laid out.
 * `beforeAll` opens one page and seeds one account, and most tests drive that shared `page`, with
 * `uid` and `email` naming its account. Tests that change the account put it back before they end,
 * since the next one relies on the seeded names, records and language. Tests that need a
 * signed-out app open a context of their own and leave the shared one alone.
 */
import { expect, test, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test'
import { ALL_ROUTES, pathFor } from '../src/navigation/routeTable'
import type { DocData } from '../src/platform/ports'
import { followMailLink, newEmail, registerPageOne, registerPageTwo, signedIn, signIn } from './accounts'
import { deleteCollection, endSession, putDocuments, signedInUid, storedDocuments } from './appStore'
import { registerEquipment } from './flows'
import { productRecord } from './records'
import { holdStore } from './heldStore'
import { deviceBack, expectPath, pickDateTime, screenshot, settled, visiblePage } from './helpers'
import { storedDocument } from './seed'

// Every route of the route table is held to the same rules: reloaded at its address it shows its
// own content or leads back to its tab. A route added without a row here fails the first test.

const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

/** What a screen reloaded at its address shows: its own page (with one of its parts), or its tab. */
type Reload = { own: string | null } | { tab: string }

/**
 * The row's key is the route's name. `params` may be left out for a route without parameters.
 */
interface ScreenRow {
  /** the parameters of its address; an index points at the seeded record */
  params?: Record<string, string | number>
  reload: Reload
}

/**
 * Without a part, a visible page at an unchanged address is enough for the screen to pass.
 */
const own = (part: string | null = null): Reload => ({ own: part })
const tab = (path: string): Reload => ({ tab: path })

/**
 * Index 0 is the only record of its kind that `seededAccount` writes. The kinds it does not write
 * decide the expected outcome as well: with no reception stored, the reception screens lead back
 * to their tab.
 */
const SCREENS: Record<string, ScreenRow> = {
  home: { reload: tab('/products_list') },
  onboarding: { reload: own('ob-text-button') },
  login: { reload: own('login-email') },
  register: { reload: own() },
  forgot_password: { reload: own('fg-email') },
  email_verification: { reload: own() },
  user_home: { reload: own() },
  settings: { reload: own('settings-name') },
  user_informations: { reload: own('ur-name') },
  change_user_password: { reload: own('pwd-current') },
  product_details: { params: { index: 0 }, reload: own('product-details-name') },
  product_temperature: { params: { index: 0 }, reload: own('temp-new') },
  product_images_view: { params: { index: 0, currentPosition: 0 }, reload: own() },
  product_add: { params: { goal: 'product creation' }, reload: own() },
  product_update: { params: { index: 0 }, reload: own() },
  tracabilite_creation: { params: { index: 0 }, reload: own() },
  tracabilite_images_view: { params: { index: 0 }, reload: own() },
  equipement_temperature: { params: { index: 0 }, reload: own() },
  equipement_oil_control: { params: { index: 0 }, reload: own() },
  equipement_cooling_temperature: { params: { index: 0 }, reload: own() },
  supplier_creation: { reload: own('supplier-name') },
  supplier_update: { params: { index: 0 }, reload: own('supplier-name') },
  checkList_listing: { reload: own() },
  checkList_creation: { reload: own() },
  controlPoint_listing: { reload: own() },
  checkList_details: { params: { index: 0 }, reload: own('cld-answers') },
  planned_cleaning_creation: { reload: own('plan-form') },
  planned_cleaning_update: { params: { index: 0 }, reload: own('plan-form') },
  cleaning_zone_creation: { reload: own('zone-name') },
  cleaning_zone_Update: { params: { index: 0 }, reload: own('zone-name') },
  validation_images_view: { reload: own() },
  reception_creation_step1: { reload: own() },
  // without a step 1 before it, nothing to record
  reception_creation_step2: { reload: tab('/reception_listing2') },
  // no reception is stored: the position holds nothing
  reception_details: { params: { index: 0 }, reload: tab('/reception_listing2') },
  reception_update: { params: { index: 0 }, reload: tab('/reception_listing2') },
  QRcodeScanner: { reload: own() },
  history_list: { reload: own() },
  etiqueteuse_list: { reload: own() },
  notifocation_list: { reload: own() },
  recipe_add: { reload: own() },
  recipe_update: { params: { index: 0 }, reload: own() },
  etiqueteuse_step3: { reload: own() },
  list_folder: { reload: own() },
  list_document: { reload: own() },
  pdf_viewer: { params: { url: 'https://example.fr/plan.pdf' }, reload: own() },
  products_list: { reload: own('product-card') },
  recipe_list: { reload: own() },
  equipments_list: { reload: own('eq-card') },
  cleaning_list: { reload: own() },
  zone_list: { reload: own('zone-card-name') },
  reception_listing2: { reload: own() },
  fournisseur_list: { reload: own('supplier-card') },
}

/**
 * The profile name the account is expected to carry; tests that overwrite it write this one back.
 */
const NAME = 'Jeanne Martin'
/**
 * `doc` is declared further down, which works because function declarations are hoisted. The
 * result is a function still waiting for the uid, which is known only after sign-in.
 */
const ZONE = doc('z1', 'CleaningZones', { created_at: '2026-03-01 08:00:00.000', name: 'Cuisine', cleaningPosts: ['Sol', 'Plan de travail'] })

/**
 * `data` is spread last, so a `user_id` inside it would win over the account's.
 */
function doc(id: string, collection: string, data: DocData) {
  return (uid: string) => storedDocument(`${collection}/${id}`, { user_id: uid, ...data })
}

/**
 * Both are filled during `beforeAll`, `email` inside `seededAccount` and `uid` from its return
 * value; they are empty while the tests are being declared.
 */
let uid = ''
let email = ''

/** Two taps on the same element 30 ms apart, as a quick double tap gives them. */
async function doubleTap(target: Locator): Promise<void> {
  // Both clicks are made inside the page, so the 30 ms do not grow by a round trip to the browser.
  // `el.click()` also skips Playwright's checks, so the second click reaches the button even if a
  // dialog already covers it.
  await target.evaluate((el: HTMLElement) => new Promise<void>((resolve) => {
    el.click()
    setTimeout(() => {
      el.click()
      resolve()
    }, 30)
  }))
}

const back = (page: Page, route: string) => on(page, route).getByRole('button', { name: 'Retour', exact: true }).first()

/** One account for the worker, with one record of each kind the screens open by position. */
async function seededAccount(page: Page): Promise<string> {
  // Signing in comes first, because every record below carries the uid of the signed-in account.
  email = (await signedIn(page)).email
  const uid = await signedInUid(page)
  // This `uid` is the local one: the outer variable is still empty at this point.
  const rec = (collection: string, id: string, data: DocData) => storedDocument(`${collection}/${id}`, { user_id: uid, ...data })
  // The records refer to each other by id: the cleaning `pl1` to the zone `z1`, the recipe `r1` to
  // the product `p1`, and the answer `a1` lies under the checklist `c1`. Changing an id means
  // changing it in both places.
  await putDocuments(page, [
    productRecord(uid, 'p1', 'Tomate', { expire_at: '2026-12-30 00:00:00.000' }),
    rec('Suppliers', 's1', { name: 'Mervil', email: 'contact@mervil.fr', product_types: ['Légumes'] }),
    ZONE(uid),
    rec('PlannedCleanings', 'pl1', {
      id: null, validation_id: null, zone_id: 'z1', period: 'chaque semaine', finished: false, cleaned_at: 'null', zone: 'Cuisine', posts: ['Sol'],
      cleaning_at: '2026-03-09 09:00:00.000', created_at: '2026-03-01 08:00:00.000',
    }),
    rec('Recettes', 'r1', { name: 'Tarte', product_ids: ['p1'], alergens: ['Lait'], expire_at: '2026-03-12 10:00:00.000', created_at: '2026-03-01 09:00:00.000' }),
    rec('CheckLists', 'c1', { make_at: '2026-03-01 08:15:00.000', created_at: '2026-03-01 08:20:00.000' }),
    { path: 'CheckLists/c1/CheckPoints/a1', collection: 'CheckLists/c1/CheckPoints', id: 'a1', data: { checkList_id: 'c1', control_point_id: 'cp1', state: 'Yes', commnent: '' } },
  ])
  // The equipment is registered through the app's own form, not written to the store, so its tab
  // has to be open first.
  await page.locator('[data-tab="equipments"]').click()
  await registerEquipment(page, 'Réfrigérateur', 'Frigo du bar')
  return uid
}

// one account per worker, seeded once; each test leaves it as it found it
test.describe.configure({ mode: 'parallel' })

let context: BrowserContext
let page: Page

type Use = TestInfo['project']['use']
/**
 * Picks the project's settings that a context made by hand needs, so that such contexts run with
 * the same base address, screen, language, time zone and touch support as the project.
 */
const contextOptions = ({ baseURL, viewport, locale, timezoneId, isMobile, hasTouch, deviceScaleFactor, userAgent }: Use) =>
  ({ baseURL, viewport, locale, timezoneId, isMobile, hasTouch, deviceScaleFactor, userAgent })

// Runs once in each worker. Playwright starts a new worker after a failed test, so the tests that
// follow a failure get a freshly seeded account.
test.beforeAll(async ({ browser }, info) => {
  context = await browser.newContext(contextOptions(info.project.use))
  page = await context.newPage()
  uid = await seededAccount(page)
})

test.afterAll(async () => {
  // The context is undefined if `beforeAll` failed before creating it, and this hook runs even
  // then.
  await context?.close()
})

test('every route of the route table has its row', () => {
  // Comparing the sorted names catches both a route without a row and a row whose route is gone.
  expect(Object.keys(SCREENS).sort()).toEqual(ALL_ROUTES.map((r) => r.name).sort())
})

test.describe('reloaded at its address, a screen shows its own content or leads back to its tab', () => {
  for (const route of ALL_ROUTES) {
    const row = SCREENS[route.name]
    // A missing row is reported by the test above; skipping it here lets the other routes still
    // run.
    if (!row) continue
    test(route.name, async () => {
      const address = pathFor(route.name, row.params ?? {})
      await page.goto(address)
      if ('tab' in row.reload) {
        await expectPath(page, row.reload.tab)
        // The tab is given by its path, so its route name is looked up to find its page element.
        // The path in the row must therefore match a route's path exactly.
        await expect(on(page, ALL_ROUTES.find((r) => r.path === (row.reload as { tab: string }).tab)!.name)).toBeVisible()
        return
      }
      const screen = on(page, route.name)
      await expect(screen).toBeVisible()
      if (row.reload.own) await expect(screen.getByTestId(row.reload.own).first()).toBeVisible()
      // Checked after the content has shown, so a screen that displays itself and then leaves its
      // address can be caught.
      await expectPath(page, address)
    })
  }
})

test.describe('records opened at an index show that record once their list has loaded', () => {
  // Each case is a name, an address and a check of a value that only the stored record can supply.
  // An empty form would be visible too, so visibility alone proves nothing here.
  const cases: Array<[string, string, (p: Page) => Promise<void>]> = [
    ['cleaning_zone_Update', '/cleaning_zone_Update/0', async (p) => {
      await expect(on(p, 'cleaning_zone_Update').getByTestId('zone-name')).toHaveValue('Cuisine')
      // `nth` counts from zero: this is the second post of the zone, which shows that the whole
      // list was loaded and not just its first item.
      await expect(on(p, 'cleaning_zone_Update').getByTestId('zone-post').nth(1)).toHaveValue('Plan de travail')
    }],
    ['planned_cleaning_update', '/planned_cleaning_update/0', async (p) => {
      await expect(on(p, 'planned_cleaning_update').getByTestId('plan-zone').locator('input')).toHaveValue('Cuisine')
    }],
    ['supplier_update', '/supplier_update/0', async (p) => {
      await expect(on(p, 'supplier_update').getByTestId('supplier-name')).toHaveValue('Mervil')
    }],
    ['user_informations', '/user_informations', async (p) => {
      await expect(on(p, 'user_informations').getByTestId('ur-name')).toHaveValue(NAME)
    }],
  ]
  for (const [name, address, check] of cases) {
    test(name, async () => {
      await page.goto(address)
      await check(page)
    })
  }

  test('an index past the list leads back to the tab', async () => {
    // One zone, one cleaning and one supplier are stored, so 7 is past the end of each list. The
    // supplier form leads back to the reception tab, not to the cleaning tab.
    for (const [address, tabPath] of [['/cleaning_zone_Update/7', '/cleaning_list'], ['/planned_cleaning_update/7', '/cleaning_list'], ['/supplier_update/7', '/reception_listing2']]) {
      await page.goto(address)
      await expectPath(page, tabPath)
    }
  })
})

test.describe('a form opened a second time starts afresh', () => {
  // Both forms are filled, left without saving and reopened inside the same running app. A page
  // load in between would clear them anyway and prove nothing.
  test('password change and profile form, from the settings', async () => {
    await page.goto('/settings')
    const settings = on(page, 'settings')
    await settings.getByTestId('settings-password').click()
    const pwd = on(page, 'change_user_password')
    await pwd.getByTestId('pwd-current').fill('ancien-mot')
    await pwd.getByTestId('pwd-new').fill('nouveau-mot-1')
    await back(page, 'change_user_password').click()
    await expectPath(page, '/settings')
    await settings.getByTestId('settings-password').click()
    await expect(pwd.getByTestId('pwd-current')).toHaveValue('')
    await expect(pwd.getByTestId('pwd-new')).toHaveValue('')
    await expect(pwd.getByTestId('pwd-submit')).toBeDisabled()
    await back(page, 'change_user_password').click()

    await settings.getByTestId('settings-profile').click()
    const form = on(page, 'user_informations')
    await form.getByTestId('section-personal').click()
    await form.getByTestId('ur-name').fill('Un nom abandonné')
    await back(page, 'user_informations').click()
    await expectPath(page, '/settings')
    await settings.getByTestId('settings-profile').click()
    await form.getByTestId('section-personal').click()
    // The stored name must be back. An empty field or the abandoned text would both be wrong.
    await expect(form.getByTestId('ur-name')).toHaveValue(NAME)
  })

  test('history reopened: its dates start empty over the whole list', async () => {
    await page.goto('/settings')
    await on(page, 'settings').getByTestId('settings-history').click()
    const history = on(page, 'history_list')
    await expect(history.getByTestId('history-filter-start-text')).toBeVisible()
    // The text of the empty field is read from the screen and kept, so the test does not depend on
    // its wording.
    const hint = await history.getByTestId('history-filter-start-text').textContent()
    // a start after today: no entry passes
    const tomorrow = new Date(Date.now() + 86_400_000)
    await pickDateTime(page, 'history-filter-start', { year: tomorrow.getFullYear(), month: tomorrow.getMonth() + 1, day: tomorrow.getDate() }, 'cancel')
    // Confirms that the start date was really set; otherwise the empty list below could have
    // another cause.
    await expect(history.getByTestId('history-filter-start-text')).not.toHaveText(hint!)
    await expect(history.getByTestId('history-card')).toHaveCount(0)
    await history.getByTestId('history-back').click()
    await on(page, 'settings').getByTestId('settings-history').click()
    await expect(history.getByTestId('history-filter-start-text')).toHaveText(hint!)
    await expect(history.getByTestId('history-card').first()).toBeVisible()
  })

  test('registration visited and left, then a sign-in with an unfinished profile: page 2 with the resume message', async () => {
    // The profile is kept unchanged for the write at the end, and only the copy stored next has
    // `finished` turned off. Exactly one profile must match, or restoring the first would not be
    // enough.
    const profile = (await storedDocuments(page, 'Users')).filter((u) => u.data.user_id === uid)
    expect(profile).toHaveLength(1)
    await putDocuments(page, [{ ...profile[0], data: { ...profile[0].data, finished: false } }])
    await endSession(page)
    await page.goto('/login')
    await visiblePage(page).getByTestId('login-register').click()
    await expect(page.getByTestId('register-page-1')).toBeVisible()
    await back(page, 'register').click()
    await expectPath(page, '/login')
    await signIn(page, email)
    await expectPath(page, '/register')
    await expect(page.getByTestId('snackbar')).toContainText('Vous avez une inscription en cours, veuillez la terminer !')
    // Registration was left on page 1 a moment ago in the same running app, so this fails if the
    // screen simply reappears where it was.
    await expect(page.getByTestId('register-page-2')).not.toHaveAttribute('aria-hidden', 'true')
    await expect(page.getByTestId('register-page-2').getByTestId('rg-establishment')).toBeInViewport()
    // the account as the other tests expect it
    await putDocuments(page, profile)
    // Loads the app anew on the restored profile and confirms that it no longer leads to
    // registration.
    await page.goto('/products_list')
    await expectPath(page, '/products_list')
  })

  test('signed out: password reset and registration page 1', async ({ browser }, info) => {
    // A new context starts signed out, and the shared page keeps its session for the other tests.
    const fresh = await browser.newContext(contextOptions(info.project.use))
    const p = await fresh.newPage()
    await p.goto('/login')
    await visiblePage(p).getByTestId('login-forgot').click()
    const reset = on(p, 'forgot_password')
    await reset.getByTestId('fg-email').fill('pas-une-adresse')
    await expect(reset.getByTestId('fg-email-error')).toBeVisible()
    await back(p, 'forgot_password').click()
    await expectPath(p, '/login')
    await visiblePage(p).getByTestId('login-forgot').click()
    await expect(reset.getByTestId('fg-email')).toHaveValue('')
    // The error must be gone along with the text: a form that cleared only its value would still
    // show it.
    await expect(reset.getByTestId('fg-email-error')).toHaveCount(0)
    await back(p, 'forgot_password').click()

    await visiblePage(p).getByTestId('login-register').click()
    const p1 = p.getByTestId('register-page-1')
    await p1.getByTestId('rg-email').fill('pas-une-adresse')
    await p1.getByTestId('rg-name').fill('Paul')
    await back(p, 'register').click()
    await expectPath(p, '/login')
    await visiblePage(p).getByTestId('login-register').click()
    // `p1` is a locator and is looked up anew at each use, so it finds the reopened form even if
    // the element was replaced.
    await expect(p1.getByTestId('rg-email')).toHaveValue('')
    await expect(p1.getByTestId('rg-name')).toHaveValue('')
    await expect(p1.getByTestId('rg-email-error')).toHaveCount(0)
    await fresh.close()
  })
})

test.describe('a button that opens or writes, tapped twice 30 ms apart, acts once', () => {
  // the screen, the button, what it opens (one of it must show) and how that is closed again
  const DIALOGS: Array<[string, string, string, string, string]> = [
    ['/equipments_list', 'fab-plus', 'eq-create-form', 'eq-form-cancel', 'the equipment tab\'s +'],
    ['/equipement_temperature/0', 'check-new', 'reading-temperature', 'reading-cancel', '"Nouvelle prise +" of an equipment'],
    ['/equipement_oil_control/0', 'check-new', 'oil-value', 'oil-cancel', '"Nouveau contrôle +"'],
    ['/product_temperature/0', 'temp-new', 'temp-form', 'temp-cancel', '"Nouvelle prise +" of a product'],
  ]
  // The last entry serves only as the test's title.
  for (const [address, button, opened, close, name] of DIALOGS) {
    test(`${name} opens one dialog`, async () => {
      await page.goto(address)
      await doubleTap(visiblePage(page).getByTestId(button))
      // This passes as soon as one dialog is there, perhaps before a second has had time to open.
      // The count is therefore taken again once the page has settled.
      await expect(page.getByTestId(opened)).toHaveCount(1)
      await settled(page)
      await expect(page.getByTestId(opened)).toHaveCount(1)
      await page.getByTestId(close).click()
      // One cancel has to leave none open, so a second dialog stacked behind the first would show
      // here.
      await expect(page.getByTestId(opened)).toHaveCount(0)
    })
  }

  // the tab, the screen its + opens: one back leads to the tab again
  const SCREENS_OPENED: Array<[string, string, string]> = [
    ['products_list', '/product_add/product%20creation', 'product_add'],
    ['cleaning_list', '/planned_cleaning_creation', 'planned_cleaning_creation'],
    ['reception_listing2', '/reception_creation_step1', 'reception_creation_step1'],
  ]
  for (const [tabRoute, opened, openedRoute] of SCREENS_OPENED) {
    test(`the + of ${tabRoute} opens one screen`, async () => {
      const tabPath = pathFor(tabRoute)
      await page.goto(tabPath)
      await expect(on(page, tabRoute)).toBeVisible()
      // Waits for the tab to come to rest, so that both taps land on a page that is no longer
      // moving.
      await settled(page)
      await doubleTap(on(page, tabRoute).getByTestId('fab-plus'))
      await expectPath(page, opened)
      await settled(page)
      // Had the two taps opened the screen twice, one back would land on its first copy and not on
      // the tab.
      await back(page, openedRoute).click()
      await expectPath(page, tabPath)
      await settled(page)
      // Asked again after settling, since a late second navigation could still leave the tab.
      await expectPath(page, tabPath)
    })
  }

  test('"Compris" after the registration sends one verification mail', async ({ browser }, info) => {
    const fresh = await browser.newContext(contextOptions(info.project.use))
    const p = await fresh.newPage()
    await p.goto('/login')
    const email = newEmail('double')
    await registerPageOne(p, email)
    await registerPageTwo(p)
    // Counts the mails in a tab of its own, which leaves the screen under test where it is.
    const mails = async () => {
      const outbox = await fresh.newPage()
      await outbox.goto('/__outbox')
      const listed = outbox.getByTestId('outbox-mail')
      // `count()` does not wait, so on a page still loading it would give 0. Waiting for either a
      // mail or the empty notice makes the number mean something.
      await expect(listed.first().or(outbox.getByText('Aucun e-mail envoyé'))).toBeVisible()
      // Only verification mails that name this address count.
      const n = await listed.filter({ hasText: email }).filter({ has: outbox.locator('[data-kind="VERIFY_EMAIL"]') }).count()
      await outbox.close()
      return n
    }
    // The double tap is measured against this number, so a mail sent earlier by the registration
    // itself does not matter.
    const before = await mails()
    await doubleTap(p.getByTestId('rg-dialog').filter({ visible: true }).getByTestId('rg-dialog-button'))
    await expectPath(p, '/email_verification')
    await expect.poll(mails).toBe(before + 1)
    // A second mail may arrive later than the first, so the count is repeated after settling.
    await settled(p)
    expect(await mails()).toBe(before + 1)
    await followMailLink(fresh, 'VERIFY_EMAIL')
    await fresh.close()
  })
})

test.describe('back during a slow save closes only that form and stores once', () => {
  test('the profile form', async () => {
    await page.goto('/settings')
    await on(page, 'settings').getByTestId('settings-profile').click()
    const form = on(page, 'user_informations')
    await form.getByTestId('section-personal').click()
    await form.getByTestId('ur-name').fill('Jeanne M.')
    // Must come before the click on save: the write then has to wait until `release` is called,
    // which gives the test time to go back in between.
    const release = await holdStore(page, 'documents')
    await form.getByTestId('ur-save').click()
    // Makes sure the save has begun; going back earlier would only abandon the form.
    await expect(form.getByTestId('ur-save')).toHaveAttribute('aria-busy', 'true')
    await deviceBack(page)
    await expectPath(page, '/settings')
    // The save finishes after the form has been left. It still has to report success, but must not
    // navigate a second time, which would take the user out of the settings.
    await release()
    await expect(page.getByTestId('snackbar')).toContainText('vos informations ont bien été modifiés !')
    await settled(page)
    await expectPath(page, '/settings')
    await expect(on(page, 'settings')).toBeVisible()
    const users = (await storedDocuments(page, 'Users')).filter((u) => u.data.user_id === uid)
    // The name shows that the write was kept although the form was closed, and the list of one
    // that no second profile was created.
    expect(users.map((u) => u.data.nom)).toEqual(['Jeanne M.'])
    // One log entry stands for one save. The count covers the whole account, so another test that
    // saves the profile on the shared page would upset it.
    const logs = (await storedDocuments(page, 'Logs')).filter((l) => l.data.action === 'Mise à jour des informations utilisateur')
    expect(logs).toHaveLength(1)
    // the account as the other tests expect it
    await putDocuments(page, users.map((u) => ({ ...u, data: { ...u.data, nom: NAME } })))
  })
})

test.describe('a failed save keeps the input', () => {
  // the update screen, its field and save, and the collection deleted elsewhere meanwhile
  const FORMS: Array<[string, string, string, string, string]> = [
    ['cleaning_zone_Update', 'zone-name', 'form-save', 'CleaningZones', 'a zone'],
    ['supplier_update', 'supplier-name', 'supplier-save', 'Suppliers', 'a supplier'],
  ]
  for (const [route, field, save, collection, name] of FORMS) {
    test(`${name} deleted elsewhere meanwhile: the update form keeps what was typed`, async () => {
      const address = pathFor(route, { index: 0 })
      // Taken before the deletion, since this copy is what the `finally` block puts back.
      const before = await storedDocuments(page, collection)
      await page.goto(address)
      const form = on(page, route)
      // Waits until the record has filled the field; a record arriving later could overwrite the
      // typed text.
      await expect(form.getByTestId(field)).not.toHaveValue('')
      await form.getByTestId(field).fill('Tapé avant la panne')
      await deleteCollection(page, collection)
      try {
        await form.getByTestId(save).click()
        await expect(page.getByTestId('snackbar')).toBeVisible()
        await expect(form.getByTestId(field)).toHaveValue('Tapé avant la panne')
        // The record at index 0 no longer exists, and an index without a record normally leads
        // back to the tab. An open form has to stay where it is, or the input would be lost.
        await expectPath(page, address)
      } finally {
        // Runs even when an expectation fails, so the collection is not left empty.
        await putDocuments(page, before)
      }
    })
  }
})

test.describe('long texts', () => {
  test('a 560-character profile name keeps the settings list in view', async () => {
    const profile = (await storedDocuments(page, 'Users')).filter((u) => u.data.user_id === uid)
    await putDocuments(page, [{ ...profile[0], data: { ...profile[0].data, nom: 'Brasserie du Port '.repeat(31).slice(0, 560) } }])
    try {
      await page.goto('/settings')
      const settings = on(page, 'settings')
      await expect(settings.getByTestId('settings-name')).toBeVisible()
      // A ratio of 1 asks for the whole entry on screen without scrolling: a name that took as
      // many lines as it needed would push these entries down.
      await expect(settings.getByTestId('settings-profile')).toBeInViewport({ ratio: 1 })
      await expect(settings.getByTestId('settings-history')).toBeInViewport({ ratio: 1 })
    } finally {
      await putDocuments(page, profile)
    }
  })
})

test.describe('in Arabic', () => {
  test('a product\'s use-by date reads day, month, year, time from the right', async () => {
    // The language is switched through the app's own menu, and the screens loaded afterwards have
    // to keep it.
    await page.goto('/settings')
    await on(page, 'settings').getByTestId('language-menu').click()
    await page.getByTestId('language-ar').click()
    try {
      await page.goto('/product_details/0')
      const text = on(page, 'product_details').getByTestId('product-details-dlc-text')
      await expect(text).toBeVisible()
      // where each part stands on the screen: read from the right, the day comes first
      const order = await text.evaluate((el) => {
        // The date must be a single text node, because the positions below are offsets within it.
        // Splitting it over several elements would break this measurement.
        const node = el.firstChild as Text
        // Gives the right edge, in pixels, of the first occurrence of a part. The text order in
        // the DOM says nothing about where bidirectional layout draws it, hence the measured
        // range.
        const at = (part: string) => {
          const i = node.data.indexOf(part)
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + part.length)
          return range.getBoundingClientRect().right
        }
        // The seeded date, 30 December 2026 at 00:00, makes the parts unmistakable: "30" occurs in
        // the day alone.
        return ['30', '2026', '00:00'].map(at)
      })
      // A greater right edge lies further right and is read earlier, so the day has to exceed the
      // year, and the year the time.
      expect(order[0]).toBeGreaterThan(order[1])
      expect(order[1]).toBeGreaterThan(order[2])
      await screenshot(page, 'contract-product-details-ar')
      await page.goto('/products_list')
      await screenshot(page, 'contract-products-ar')
    } finally {
      // The other tests look for French texts such as "Retour", so French has to return even after
      // a failure. The menu is reached by test id, which works in either language.
      await page.goto('/settings')
      await on(page, 'settings').getByTestId('language-menu').click()
      await page.getByTestId('language-fr').click()
    }
  })
})
