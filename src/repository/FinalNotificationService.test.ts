/*
 * Pins down the ids, times, texts and stored id list of the reminders for products, recipes and
 * planned cleanings, on a test platform whose clock stands still. Two states are watched side by
 * side: the notifications the platform holds, and the list of ids kept in the preferences, which
 * can differ from each other. Schedules and id writes may still be running when a call returns, so
 * a case waits for them to settle before it looks at either state. The later groups cover the
 * checks run after sign-in, which read seeded records, and the handling of taps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../test/appHarness'
import { FinalNotificationService, PREF_NOTIFICATION_IDS, stringHash } from './FinalNotificationService'
import { ProductModel } from '../models/ProductModel'
import { RecipeModel } from '../models/RecipeModel'
import { PlannedCleaningModel } from '../models/PlannedCleaningModel'
import { formatStoredDate } from '../models/storedDate'
import { updateLocale } from '../utils/localization/translation'
import type { DocData } from '../platform/ports'

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

let h: Harness
let service: FinalNotificationService
/** The fake clock's start; it does not move in these tests. */
const T0 = new Date(2025, 2, 7, 9, 0, 0).getTime()
/**
 * Every time in these cases is an offset in milliseconds from T0; a negative one lies in the past.
 */
const at = (offsetMs: number) => new Date(T0 + offsetMs)

/** Waits for the schedules and id writes started without waiting. */
const settle = () => service.settled()
const storedIds = async () => (await h.platform.preferences.getStringList(PREF_NOTIFICATION_IDS)) ?? []
const pending = () => h.platform.notifications.pending()
/**
 * A function, not a constant, because h is replaced before each case and the list has to be read
 * at the moment of the assertion.
 */
const scheduled = () => h.platform.notifications.scheduled
const product = (id: string, expireAt: Date | undefined, nom = 'Lait') =>
  new ProductModel({ id, nom, expireAt, createdAt: at(-DAY) })
const plan = (id: string, cleaningAt: Date, zone = 'Cuisine') => new PlannedCleaningModel({ id, cleaningAt, zone })

beforeEach(async () => {
  h = await startHarness()
  // Taken once the harness is up; a case below expects it to be the very object held by the
  // harness's auth.
  service = FinalNotificationService.instance
})
afterEach(() => h.dispose())

describe('reminder ids', () => {
  // The hash multiplies the running value by 31 and adds the next UTF-16 unit, wrapped to a signed
  // 32-bit integer, hence the negative results. The last key has three units, 233, 55357 and
  // 56832: 233 × 961 + 55357 × 31 + 56832 = 1996812.
  it.each([
    ['', 0],
    ['a', 97],
    ['hello', 99162322],
    ['Hello, World', -505841268],
    ['polygenelubricants', -2147483648],
    ['aZ3kP9qLm2XvB7nR4tYc', -2056059813],
    ['é😀', 1996812],
  ])('hash of %j is %i', (key, id) => {
    expect(stringHash(key)).toBe(id)
  })

  // The offset is added to the key in whole minutes, cut towards zero: -90 000 ms is -1.5 minutes
  // and gives -1, not -2. Zero adds nothing, and a positive offset is appended without a sign.
  it.each([
    [0, 'aZ3kP9qLm2XvB7nR4tYc'],
    [-30 * MIN, 'aZ3kP9qLm2XvB7nR4tYc-30'],
    [-90_000, 'aZ3kP9qLm2XvB7nR4tYc-1'],
    [45 * MIN, 'aZ3kP9qLm2XvB7nR4tYc45'],
  ])('offset %i ms keys the reminder as %s', (offset, key) => {
    expect(service._generateNotificationId('aZ3kP9qLm2XvB7nR4tYc', { offset })).toBe(stringHash(key))
  })

  it('is the instance the accounts gateway registered', () => {
    expect(service).toBe(h.auth.notificationService)
  })
})

describe('product and recipe reminders', () => {
  it('schedules at the use-by date with the payload and stores the id', async () => {
    const expireAt = at(2 * DAY)
    service.scheduleProductNotification(product('GhT5eW2sQ9', expireAt))
    await settle()
    // The plain record id is the key for a reminder at the date itself. The payload joins title,
    // record id and reminder id with bars, and the preferences keep the reminder id as decimal
    // text.
    const id = stringHash('GhT5eW2sQ9')
    expect(scheduled()).toEqual([
      {
        id,
        title: 'Expiration du produit',
        body: 'Le produit Lait est arrivé à expiration',
        at: expireAt,
        payload: `Expiration du produit|GhT5eW2sQ9|${id}`,
      },
    ])
    expect(await storedIds()).toEqual([String(id)])
  })

  it('a past use-by date is refused silently: nothing scheduled, nothing stored', async () => {
    expect(() => service.scheduleProductNotification(product('p1', at(-HOUR)))).not.toThrow()
    // This recipe expires at exactly the current moment, which already counts as past: a date has
    // to be strictly later than now to be scheduled.
    service.scheduleRecipeNotification(new RecipeModel({ id: 'r1', name: 'Tarte', expireAt: at(0), createdAt: at(-DAY) }))
    await settle()
    expect(scheduled()).toEqual([])
    expect(await storedIds()).toEqual([])
  })

  it.each([
    ['no use-by date', product('p1', undefined)],
    ['no record id', product('', at(DAY))],
    ['no name', new ProductModel({ id: 'p1', expireAt: at(DAY), createdAt: at(-DAY) })],
  ])('fails in the caller with %s', async (_case, item) => {
    // The call is not awaited, so the error must be thrown before any background work begins.
    // Missing data therefore fails loudly, unlike a past date, and an empty id counts as missing.
    expect(() => service.scheduleProductNotification(item)).toThrow()
    await settle()
    expect(scheduled()).toEqual([])
  })

  it.each([
    ['fr', 'Expiration du produit', 'Expiration de recette', 'La recette Tarte est arrivée à expiration'],
    ['en', 'Product expiration', 'Recipe expiration', 'The recipe Tarte has expired'],
    ['ar', 'انتهاء صلاحية المنتج', 'انتهاء صلاحية الوصفة', 'الوصفة Tarte انتهت صلاحيتها'],
  ])('texts are those of the language at scheduling time (%s)', async (lang, productTitle, recipeTitle, recipeBody) => {
    updateLocale({ languageCode: lang })
    service.scheduleProductNotification(product('p1', at(DAY)))
    service.scheduleRecipeNotification(new RecipeModel({ id: 'r1', name: 'Tarte', expireAt: at(DAY), createdAt: at(-DAY) }))
    // The language is switched before the background work has settled. The texts still match the
    // first language only if they were resolved during the scheduling call itself.
    updateLocale({ languageCode: lang === 'fr' ? 'en' : 'fr' })
    await settle()
    const byId = new Map((await pending()).map((n) => [n.id, n]))
    expect(byId.get(stringHash('p1'))?.title).toBe(productTitle)
    expect(byId.get(stringHash('r1'))).toMatchObject({ title: recipeTitle, body: recipeBody })
    expect(byId.get(stringHash('r1'))?.payload.split('|')[0]).toBe(recipeTitle)
  })

  describe('moving', () => {
    const id = stringHash('p1')
    beforeEach(async () => {
      service.scheduleProductNotification(product('p1', at(DAY)))
      await settle()
    })

    // Each row gives the new date, the date at which the reminder is then pending, and the ids
    // cancelled. A move into the past cancels nothing and leaves the reminder at its old date, one
    // day ahead.
    it.each([
      ['to another future date', 3 * DAY, 3 * DAY, [id]],
      ['into the past', -HOUR, DAY, []],
    ])('%s', async (_case, moveTo, pendingAt, cancelled) => {
      const oldAt = at(DAY)
      const target = at(moveTo)
      await service.updateProductNotification(product('p1', target))
      await settle()
      const now = await pending()
      expect(now).toHaveLength(1)
      // The expression reduces to T0 plus pendingAt, since oldAt is T0 plus one day: a move to
      // three days ahead expects T0 plus three days.
      expect(now[0]).toMatchObject({ id, at: new Date(oldAt.getTime() - DAY + pendingAt) })
      expect(h.platform.notifications.cancelled).toEqual(cancelled)
      expect(await storedIds()).toEqual([String(id)])
    })

    it('an item without a stored id gets no reminder, even to a future date', async () => {
      // Only p1 was scheduled in the setup. The update looks for the item's id in the stored list
      // first, so p2 and r2 are left without a reminder and p1 stays the only one pending.
      await service.updateProductNotification(product('p2', at(2 * DAY)))
      await service.updateRecipeNotification(new RecipeModel({ id: 'r2', name: 'Tarte', expireAt: at(2 * DAY), createdAt: at(-DAY) }))
      await settle()
      expect((await pending()).map((n) => n.id)).toEqual([id])
    })

    it('a move that the platform refuses fails the update and keeps the stored list consistent', async () => {
      // Makes the platform refuse the new schedule. An update waits for it, so the refusal reaches
      // the caller, and the list afterwards no longer claims a reminder for p1.
      h.platform.notifications.schedule = async () => {
        throw new Error('Must be a date in the future')
      }
      await expect(service.updateProductNotification(product('p1', at(2 * DAY)))).rejects.toThrow('Must be a date in the future')
      expect(await storedIds()).toEqual([])
    })
  })

  it('two keys with the same id share one reminder', async () => {
    // Both keys hash to 2112: 65 × 31 + 97 for Aa and 66 × 31 + 66 for BB. The second schedule
    // replaces the first on the platform while the stored list gains a second copy; cancelling one
    // key then removes the shared reminder but only one of the copies.
    expect(stringHash('Aa')).toBe(stringHash('BB'))
    const id = stringHash('Aa')
    service.scheduleProductNotification(product('Aa', at(DAY), 'Beurre'))
    service.scheduleProductNotification(product('BB', at(2 * DAY), 'Crème'))
    await settle()
    expect(await pending()).toEqual([expect.objectContaining({ id, body: 'Le produit Crème est arrivé à expiration', at: at(2 * DAY) })])
    expect(await storedIds()).toEqual([String(id), String(id)])
    await service.cancelProductNotification('Aa')
    await settle()
    expect(await pending()).toEqual([])
    expect(await storedIds()).toEqual([String(id)])
  })

  it('concurrent schedules keep every id', async () => {
    const ids = Array.from({ length: 25 }, (_, i) => `prod-${i}`)
    // None of these calls is awaited, so their updates of the stored list overlap. If each read
    // the list and wrote it back without taking turns, later writes would drop ids added by
    // earlier ones.
    for (const id of ids) service.scheduleProductNotification(product(id, at(DAY + 1000 * ids.indexOf(id))))
    void service.scheduleCleaningNotification(plan('c1', at(2 * HOUR)))
    await service.cancelProductNotification('prod-3') // not stored yet: nothing to cancel
    await settle()
    const stored = await storedIds()
    // 25 products plus the early and the due reminder of the cleaning make 27. The count rules out
    // duplicates, and the set comparison below rules out missing ids.
    expect(stored).toHaveLength(27)
    expect(new Set(stored)).toEqual(
      new Set([...ids.map((id) => String(stringHash(id))), String(stringHash('c1-30')), String(stringHash('c1'))]),
    )
  })
})

describe('planned cleaning reminders', () => {
  // A plan gets a reminder at its time and another 30 minutes before, each only if its moment is
  // still ahead. Two hours gives 90 and 120 minutes; at exactly 30 minutes the early one would
  // fall on the current moment, so only the due one remains.
  it.each([
    ['20 minutes', 20 * MIN, [['c1', 20 * MIN, 'Il est temps de nettoyer la zone Cuisine!']]],
    [
      '2 hours',
      2 * HOUR,
      [
        ['c1-30', 90 * MIN, 'Il reste 30 minutes avant votre nettoyage programmé pour la zone Cuisine'],
        ['c1', 2 * HOUR, 'Il est temps de nettoyer la zone Cuisine!'],
      ],
    ],
    ['exactly 30 minutes', 30 * MIN, [['c1', 30 * MIN, 'Il est temps de nettoyer la zone Cuisine!']]],
    ['the past', -MIN, []],
  ] as const)('a plan due in %s', async (_case, dueIn, expected) => {
    await service.scheduleCleaningNotification(plan('c1', at(dueIn)))
    await settle()
    // Both reminders carry the plan's own id, c1, in the payload; the -30 suffix goes only into
    // the hash that tells them apart.
    expect(scheduled()).toEqual(
      expected.map(([key, when, body]) => ({
        id: stringHash(key),
        title: 'Rappel de nettoyage',
        body,
        at: at(when),
        payload: `Rappel de nettoyage|c1|${stringHash(key)}`,
      })),
    )
    expect(await storedIds()).toEqual(expected.map(([key]) => String(stringHash(key))))
  })

  it('scheduling twice then cancelling cancels both and leaves one copy of each id', async () => {
    const pre = String(stringHash('c1-30'))
    const due = String(stringHash('c1'))
    await service.scheduleCleaningNotification(plan('c1', at(2 * HOUR)))
    await settle()
    await service.scheduleCleaningNotification(plan('c1', at(2 * HOUR)))
    await settle()
    // The second round replaces the two reminders on the platform, as the ids are the same, but
    // appends both ids to the list again. Cancelling then takes out one copy of each, which leaves
    // a pair behind.
    expect(await storedIds()).toEqual([pre, due, pre, due])
    expect(await pending()).toHaveLength(2)

    await service.cancelCleaningNotification('c1')
    await settle()
    expect(h.platform.notifications.cancelled).toEqual([Number(due), Number(pre)])
    expect(await pending()).toEqual([])
    expect(await storedIds()).toEqual([pre, due])
  })

  // The last column holds the expected offsets: five hours gives 4.5 and 5 hours, 70 minutes gives
  // 40 and 70. At 20 minutes the early reminder would lie 10 minutes in the past, so only one is
  // left and both old ones must be gone.
  it.each([
    ['later', 5 * HOUR, [4.5 * HOUR, 5 * HOUR]],
    ['earlier', 70 * MIN, [40 * MIN, 70 * MIN]],
    ['so early its early reminder has passed', 20 * MIN, [20 * MIN]],
  ])('a task moved %s moves its reminders with it', async (_, to, times) => {
    await service.scheduleCleaningNotification(plan('c1', at(2 * HOUR)))
    await settle()
    await service.updateCleaningNotification(plan('c1', at(to)))
    await settle()
    // The default sort compares as text, which matches numeric order here because these
    // millisecond times all have the same number of digits.
    expect((await pending()).map((n) => n.at.getTime()).sort()).toEqual(times.map((t) => T0 + t))
  })

  it('a cancel whose stored-list read fails is printed, not thrown', async () => {
    h.platform.preferences.getStringList = () => Promise.reject(new Error('store closed'))
    await expect(service.cancelCleaningNotification('c1')).resolves.toBeUndefined()
  })
})

describe('checks after sign-in', () => {
  let uid: string
  const seed = (collection: string, id: string, data: DocData) => h.platform.seed(`${collection}/${id}`, data)
  const text = (offsetMs: number) => formatStoredDate(at(offsetMs))
  // The owner default is evaluated on each call, so it picks up the uid of the account signed up
  // for the current case.
  const productDoc = (nom: string, expire: string, owner = uid): DocData => ({
    user_id: owner,
    nom,
    created_at: text(-DAY),
    expire_at: expire,
  })

  beforeEach(async () => {
    uid = await h.signUp('chef@example.fr')
  })

  it('products: future at the use-by date, past ten seconds after, unreadable skipped, stored left alone', async () => {
    await seed('Products', 'a-future', productDoc('Lait', text(DAY)))
    await seed('Products', 'b-broken', productDoc('Crème', 'null'))
    await seed('Products', 'c-nameless', { ...productDoc('x', text(DAY)), nom: null })
    await seed('Products', 'd-past', productDoc('Beurre', text(-HOUR)))
    await seed('Products', 'e-stored', productDoc('Oeufs', text(DAY)))
    await seed('Products', 'f-later', productDoc('Farine', text(3 * DAY)))
    await seed('Products', 'g-other', productDoc('Sel', text(DAY), 'someone-else'))
    // Marks e-stored as already handled through the preferences alone. The platform holds no
    // reminder for it, so its absence from the result comes from the stored list.
    await h.platform.preferences.setStringList(PREF_NOTIFICATION_IDS, [String(stringHash('e-stored'))])

    await service.checkNotificationForProducts()
    await settle()
    // Two records drop out as unreadable, one with the text null as its date and one without a
    // name, and g-other belongs to another account. The product that expired an hour ago is
    // announced ten seconds from now instead of being refused.
    expect(scheduled().map((n) => [n.payload.split('|')[1], n.at, n.body])).toEqual([
      ['a-future', at(DAY), 'Le produit Lait est arrivé à expiration'],
      ['d-past', at(10_000), 'Le produit Beurre est arrivé à expiration'],
      ['f-later', at(3 * DAY), 'Le produit Farine est arrivé à expiration'],
    ])
  })

  it('recipes: without expiry skipped, unreadable skipped, the rest scheduled', async () => {
    const recipe = (name: string, extra: DocData): DocData => ({ user_id: uid, name, created_at: text(-DAY), ...extra })
    await seed('Recettes', 'a-none', recipe('Soupe', {}))
    await seed('Recettes', 'b-null', recipe('Tarte', { expire_at: 'null' }))
    await seed('Recettes', 'c-broken', { user_id: uid, name: 'Flan', expire_at: text(DAY) })
    await seed('Recettes', 'd-future', recipe('Quiche', { expire_at: text(2 * DAY) }))
    await seed('Recettes', 'e-now', recipe('Pizza', { expire_at: text(0) }))

    await service.checkNotificationForRecipes()
    await settle()
    // Only d-future remains. The text null means no expiry for a recipe, c-broken lacks its
    // creation date, and e-now expires at the current moment, for which recipes get no late
    // announcement as products do.
    expect(scheduled()).toEqual([expect.objectContaining({ id: stringHash('d-future'), title: 'Expiration de recette', at: at(2 * DAY) })])
  })

  it('cleanings: every plan not yet cleaned, unreadable ones skipped', async () => {
    const cleaning = (extra: DocData): DocData => ({
      user_id: uid,
      zone: 'Chambre froide',
      cleaning_at: text(2 * HOUR),
      cleaned_at: 'null',
      finished: false,
      posts: ['Sol'],
      ...extra,
    })
    await seed('PlannedCleanings', 'a-cleaned', cleaning({ cleaned_at: text(-HOUR) }))
    await seed('PlannedCleanings', 'b-broken', cleaning({ posts: null }))
    // The finished flag is set here, yet the plan is still scheduled: cleaned_at decides whether a
    // plan counts as cleaned. Being due in 20 minutes, it yields one reminder, while d-later
    // yields two.
    await seed('PlannedCleanings', 'c-soon', cleaning({ cleaning_at: text(20 * MIN), finished: true }))
    await seed('PlannedCleanings', 'd-later', cleaning({}))

    await service.checkNotificationForCleaning()
    await settle()
    expect(scheduled().map((n) => n.id)).toEqual([stringHash('c-soon'), stringHash('d-later-30'), stringHash('d-later')])
  })

  it('a product created past its date is announced after the next sign-in', async () => {
    const expired = product('p-old', at(-HOUR))
    service.scheduleProductNotification(expired)
    await settle()
    // The refused schedule stored no id, and that is what lets the check below pick the product
    // up. Once announced, its id is in the list, so a further check would leave it alone.
    expect(await storedIds()).toEqual([])
    await seed('Products', 'p-old', productDoc('Lait', formatStoredDate(expired.expireAt!)))
    await service.checkNotificationForProducts()
    await settle()
    expect(scheduled()).toEqual([expect.objectContaining({ id: stringHash('p-old'), at: at(10_000) })])
    expect(await storedIds()).toEqual([String(stringHash('p-old'))])
  })

  it('signed out, the check fails: the store refuses the list', async () => {
    await h.platform.auth.signOut()
    // A single unreadable record is skipped, but a refused query rejects the whole check, with the
    // store's code kept for the caller.
    await expect(service.checkNotificationForProducts()).rejects.toMatchObject({ code: 'permission-denied' })
  })
})

describe('start-up and sign-out', () => {
  it('init asks for permission and routes taps to the handler', async () => {
    h.platform.notifications.permission = 'prompt'
    const taps: string[] = []
    service.setTapHandler((payload) => taps.push(payload))
    await service.init()
    await settle()
    expect(h.platform.notifications.permission).toBe('granted')
    // The handler receives the payload exactly as the notification carried it, not split into its
    // parts.
    h.platform.notifications.tap('Rappel de nettoyage|c1|3119')
    expect(taps).toEqual(['Rappel de nettoyage|c1|3119'])
  })

  it('a tap that comes before the handler (the one that started the app) reaches it once installed, once', async () => {
    await service.init()
    h.platform.notifications.tap('Rappel de nettoyage|c1|3119')
    const taps: string[] = []
    service.setTapHandler((payload) => taps.push(payload))
    // Installing a second handler replaces the first. The early tap was already handed over, so it
    // is not delivered again, and the next tap goes to the new handler alone.
    service.setTapHandler((payload) => taps.push(`again ${payload}`))
    h.platform.notifications.tap('Rappel de nettoyage|c2|3120')
    expect(taps).toEqual(['Rappel de nettoyage|c1|3119', 'again Rappel de nettoyage|c2|3120'])
  })

  it('cancelAll cancels every pending reminder and leaves the stored ids', async () => {
    await service.scheduleCleaningNotification(plan('c1', at(2 * HOUR)))
    await settle()
    await service.cancelAll()
    expect(await service.loadScheduledNotifications()).toEqual([])
    // The two ids left are those of the early and the due reminder. After cancelAll the stored
    // list therefore says nothing about what is still pending on the platform.
    expect(await storedIds()).toHaveLength(2)
  })
})
