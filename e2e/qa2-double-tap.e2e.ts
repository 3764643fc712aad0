/*
 * Double-clicks buttons that store something or open a screen, and checks that each pair of taps
 * takes effect once. The result is looked for on screen and, for saves, in the stored documents
 * too, since a duplicate could exist without being drawn. Each test is one long path in which
 * later steps use what earlier ones stored, so the order of the steps matters.
 */
import { expect, test, type Page } from '@playwright/test'
import { registerVerified } from './accounts'
import { putDocuments, signedInUid, storedDocuments } from './appStore'
import { expectPath, pickDateTime, screenshot } from './helpers'
import { chooseProduct, fillLine } from './receptionSteps'
import { storedDocument } from './seed'
import { Timestamp } from '../src/platform/ports'
import type { StoredRecord } from './appStore'

const NOW = new Date('2025-03-07T10:30:00+01:00')
/**
 * The same day as NOW, in the form pickDateTime takes; change the two together.
 */
const TODAY = { year: 2025, month: 3, day: 7 }
/**
 * A locator per route rather than for the visible page, so that a screen opened twice can be
 * counted.
 */
const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)

test('a double tap on a save stores once: equipment, planned cleaning, validation', async ({ page, context }) => {
  test.setTimeout(240_000)
  await page.clock.setFixedTime(NOW)
  await registerVerified(page, context)
  const uid = await signedInUid(page)
  await page.locator('[data-tab="equipments"]').click()
  await on(page, 'equipments_list').getByTestId('fab-plus').click()
  const form = page.getByTestId('eq-create-form')
  await form.getByTestId('eq-form-type').selectOption('Bac à huile')
  await form.getByTestId('eq-form-name').fill('Friteuse')
  await form.getByTestId('eq-form-save').dblclick()
  // The form closing wouldn't prove a single save by itself, so the cards and the stored records
  // are counted as well.
  await expect(form).toHaveCount(0)
  await expect(on(page, 'equipments_list').getByTestId('eq-card')).toHaveCount(1)
  expect(await storedDocuments(page, 'Equipments')).toHaveLength(1)

  // The plan form is filled from this zone, so it is stored before the form opens: 'Cuis' finds
  // 'Cuisine', and 'Sol' is its one post.
  await putDocuments(page, [
    { path: 'CleaningZones/z1', collection: 'CleaningZones', id: 'z1', owner: uid, data: { user_id: uid, created_at: '2025-03-01 08:00:00.000', name: 'Cuisine', cleaningPosts: ['Sol'] } },
  ])
  await page.goto('/cleaning_list')
  const list = on(page, 'cleaning_list')
  await list.getByTestId('fab-plus').click()
  const pf = on(page, 'planned_cleaning_creation')
  await expect(pf.getByTestId('plan-form')).toBeVisible()
  await pickDateTime(page, 'plan-date', TODAY, { hour: 12, minute: 0 })
  // The time sheet must be gone before the next field is used, as it could still cover it.
  await expect(page.getByTestId('plan-date-time-sheet').filter({ visible: true })).toHaveCount(0)
  // with nothing chosen the period shows its hint in the hints' grey, then the choice in the text's colour
  const period = pf.getByTestId('plan-period')
  // A computed colour is resolved to a plain value, while a custom property would come back as
  // written. The probe therefore wears each variable in turn, beside the select so that both
  // inherit from the same parent, and is removed again. Each colour is read before the next is
  // set, because getComputedStyle returns a live object.
  const colours = () => period.evaluate((el) => {
    const probe = document.createElement('span')
    el.parentElement!.append(probe)
    probe.style.color = 'var(--app-muted)'
    const muted = getComputedStyle(probe).color
    probe.style.color = 'var(--app-text)'
    const text = getComputedStyle(probe).color
    probe.remove()
    return { shown: getComputedStyle(el).color, muted, text }
  })
  const empty = await colours()
  expect(empty.shown).toBe(empty.muted)
  await period.selectOption('une seule fois')
  const chosen = await colours()
  expect(chosen.shown).toBe(chosen.text)
  // If both colours were equal, the two checks above would pass without telling the hint from the
  // choice.
  expect(chosen.text).not.toBe(chosen.muted)
  await pf.getByTestId('plan-zone-input').fill('Cuis')
  await pf.getByTestId('plan-zone').getByTestId(/-option$/).first().click()
  await pf.getByTestId('plan-post').first().locator('input').click()
  await pf.getByTestId('plan-post').first().getByTestId(/-option$/).first().click()
  await pf.getByTestId('form-save').dblclick()
  await expect(list.getByTestId('planned-card')).toHaveCount(1)
  expect(await storedDocuments(page, 'PlannedCleanings')).toHaveLength(1)
  await list.getByTestId('cleaning-card-check').check()
  await list.getByTestId('fab-finish').click()
  const vf = page.getByTestId('cleaning-validation')
  await vf.getByTestId('cleaning-author-input').fill('Amel')
  await vf.getByTestId('cleaning-validate').dblclick()
  await expect(vf).toBeHidden()
  await expect(list.getByTestId('cleaning-planned-empty')).toBeVisible()
  await screenshot(page, 'qa2-double-tap-finished-fr')
  expect(await storedDocuments(page, 'CleaningValidations')).toHaveLength(1)
  // A single entry in this array shows that validating marked the existing plan instead of storing
  // another.
  expect((await storedDocuments(page, 'PlannedCleanings')).map((p) => p.data.finished)).toEqual([true])
})

test('a double tap on a reception\'s steps, a line\'s add, its finishing and a folder tile acts once', async ({ page, context }) => {
  test.setTimeout(240_000)
  await page.clock.setFixedTime(NOW)
  await registerVerified(page, context)
  const uid = await signedInUid(page)
  const product = { created_at: '2025-03-01 08:00:00.000', nom: 'Lait', user_id: uid, supplier_id: null, suppliers_ids: [], num_lot: 7, category: 'Frais', mark: null, expire_at: '2025-04-01 00:00:00.000', quantity: 1, weight: null, qr_code: null, images: [], images_names: [] }
  // Both files share the type 'Formation', which puts them in the same folder; the first tile is
  // therefore expected to count 2.
  const file = (id: string) =>
    storedDocument(`DocumentFiles/${id}`, { user_id: uid, file_name: `${id}.pdf`, type: 'Formation', extension: 'pdf', file_url: 'https://example.invalid/x.pdf', size: 1024, created_at: new Timestamp(1735689600, 0) }) as StoredRecord
  await putDocuments(page, [
    { path: 'Products/p1', collection: 'Products', id: 'p1', owner: uid, data: product },
    { path: 'Suppliers/s1', collection: 'Suppliers', id: 's1', owner: uid, data: { name: 'Mervil', user_id: uid, email: null, product_types: [] } },
    file('f1'),
    file('f2'),
  ])
  const pages = (route: string) => page.locator(`.ion-page[data-route="${route}"]`)

  // a reception: each step opens once, the line is added once, the reception stored once
  await page.locator('[data-tab="delivery"]').click()
  await pages('reception_listing2').getByTestId('fab-plus').dblclick()
  await expectPath(page, '/reception_creation_step1')
  // The address would look the same with the step opened twice; only the number of its pages
  // tells.
  await expect(pages('reception_creation_step1')).toHaveCount(1)
  const step1 = pages('reception_creation_step1')
  await pickDateTime(page, 'rcp-date', TODAY, { hour: 9, minute: 0 })
  await step1.getByTestId('rcp-bon').fill('BL-7')
  await step1.getByTestId('rcp-supplier-input').fill('Mervil')
  await step1.getByTestId('rcp-category').selectOption('Frais')
  await step1.getByTestId('rcp-next').dblclick()
  await expectPath(page, '/reception_creation_step2')
  await expect(pages('reception_creation_step2')).toHaveCount(1)
  const step2 = pages('reception_creation_step2')
  await chooseProduct(page, 'la', 'Lait')
  await fillLine(page, { temp: '3', qty: '2', unit: 'pack', state: 'Conforme' })
  await page.getByTestId('rcp-line-save').dblclick()
  await expect(page.getByTestId('rcp-line-form')).toHaveCount(0)
  // An array of one text also fixes the number of lines: a line added twice would give two titles.
  await expect(step2.getByTestId('rcp-new-line').getByTestId('rcp-line-title')).toHaveText(['2 pack - Lait'])
  await step2.getByTestId('rcp-temp').fill('3')
  await step2.getByTestId('rcp-finish').click()
  await page.getByTestId('rcp-finish-valid').dblclick()
  await expectPath(page, '/reception_listing2')
  await expect(pages('reception_listing2').getByTestId('rcp-card')).toHaveCount(1)
  const receptions = await storedDocuments(page, 'Receptions')
  expect(receptions).toHaveLength(1)
  // Received lines live under their reception, so the path needs the id the reception was stored
  // with, and the check for exactly one reception has to come first.
  expect((await storedDocuments(page, `Receptions/${receptions[0].id}/ReceivedProducts`)).map((l) => l.data.product_name)).toEqual(['Lait'])

  // a folder tile opens its folder once, and its documents count once
  await page.locator('[data-tab="products"]').click()
  await pages('products_list').getByTestId('appbar-settings').click()
  await pages('settings').getByTestId('settings-documents').click()
  const folders = pages('list_folder')
  // The count shows that both documents have arrived before the tile is tapped.
  await expect(folders.getByTestId('folder-card-meta').first()).toHaveText(/^2 doc\(s\)/)
  // A second tap that opened the folder again could leave another document screen in the history,
  // and the single back below would then stop there.
  await folders.getByTestId('folder-card').first().dblclick()
  await expectPath(page, '/list_document')
  await expect(pages('list_document').getByTestId('doc-card-name')).toHaveText(['f1.pdf', 'f2.pdf'])
  await screenshot(page, 'qa2-double-tap-folder-fr')
  // one back leads to the folders, which count each document once
  await pages('list_document').getByTestId('docs-back').click()
  await expectPath(page, '/list_folder')
  await expect(folders.getByTestId('folder-card-meta')).toHaveText([/^2 doc\(s\)/, /^0 doc\(s\)/, /^0 doc\(s\)/])
  await folders.getByTestId('folders-back').click()
  await expectPath(page, '/settings')
})
