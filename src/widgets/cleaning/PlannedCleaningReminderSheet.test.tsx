/*
 * Follows a tapped cleaning reminder from its payload to the sheet it asks for. Tasks are seeded
 * as stored documents, the tap handler is called directly, and the requested sheets are collected
 * in an array instead of being displayed. A test that wants to see the content renders the
 * collected request itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cleanup, render, screen, within } from '@testing-library/react'
import { IonApp } from '@ionic/react'
import { startHarness, type Harness } from '../../test/appHarness'
import { handleNotificationResponse } from '../../controllers/reminderTaps'
import { installScreenReminderSheets } from '../../routes/reminderSheets'
import type { ComponentDialogRequest } from '../../navigation/AppNavigation'
import type { DocData } from '../../platform/ports'

let h: Harness
let uid: string
let sheets: ComponentDialogRequest[]

beforeEach(async () => {
  h = await startHarness()
  // The account must exist before a plan is built, because plan reads this id.
  uid = await h.signUp('chef@example.fr')
  sheets = []
  installScreenReminderSheets()
  // Replaces the harness's way of showing a dialog, so that a request is recorded and nothing
  // appears on its own.
  Object.assign(h.ui, { showComponentDialog: (request: ComponentDialogRequest) => sheets.push(request) })
})
afterEach(() => {
  cleanup()
  h.dispose()
})

/**
 * A stored task of the signed-in user, not finished; the given fields are spread last and so
 * override the defaults.
 */
const plan = (fields: DocData = {}): DocData => ({
  id: null, user_id: uid, validation_id: null, zone_id: 'z1', period: 'chaque semaine', finished: false,
  cleaning_at: '2025-03-07 11:15:00.000', cleaned_at: 'null', zone: 'Cuisine', posts: ['Sol', 'Hotte'], ...fields,
})
// the third part is the reminder id, which the tap cancels
const tap = (title: string, id: string, reminderId = 7) => handleNotificationResponse(`${title}|${id}|${reminderId}`)

describe('a tapped cleaning reminder', () => {
  it('opens, dismissible, the details of the task as stored now, either reminder, in any language of its title', async () => {
    await h.platform.seed('PlannedCleanings/p1', plan({ posts: ['Sol'] }))
    // the task changed after its reminders were scheduled, and was even finished: the sheet shows it as read now
    await h.platform.seed('PlannedCleanings/p1', plan({ finished: true, cleaned_at: '2025-03-07 11:20:00.000' }))
    // The two taps differ in title language and in reminder id, one of them negative, yet lead to
    // the same task.
    await tap('Rappel de nettoyage', 'p1', -30)
    await tap('Cleaning reminder', 'p1')
    expect(sheets).toHaveLength(2)
    // Dismissible may be left undefined; just an explicit false would block closing.
    expect(sheets.every((s) => s.dismissible !== false && s.sheet !== undefined)).toBe(true)
    // Each tap cancels the reminder it came from, in the order of the taps.
    expect(h.platform.notifications.cancelled).toEqual([-30, 7])
    // The sheet is requested over the current screen, without any navigation.
    expect(h.ui.navigations).toEqual([])

    // The request's render function takes the callback that closes the sheet; here it does
    // nothing.
    render(<IonApp>{sheets[0].render(() => {})}</IonApp>)
    const sheet = await screen.findByTestId('cleaning-reminder-sheet')
    expect(within(sheet).getByTestId('cleaning-sheet-zone').textContent).toBe('Cuisine')
    expect(within(sheet).getByTestId('cleaning-sheet-period').textContent).toBe('chaque semaine')
    // Two stations prove that the second stored state was read, as the first had 'Sol' alone.
    expect(within(sheet).getAllByTestId('cleaning-sheet-post').map((p) => p.textContent)).toEqual(['Sol', 'Hotte'])
    expect(within(sheet).getByTestId('cleaning-sheet-due').textContent).toBe('ven. . 07 mars 2025 11:15')
    expect(screen.getByText('Détails du nettoyage')).toBeTruthy()
  })

  it('shows a task without period as "Non défini" and without stations with no bullet; closes on its button', async () => {
    await h.platform.seed('PlannedCleanings/p2', plan({ period: null, posts: [] }))
    await tap('Rappel de nettoyage', 'p2')
    let closed = 0
    // The close callback counts its calls, so the last check shows that one click closes exactly
    // once.
    render(<IonApp>{sheets[0].render(() => closed++)}</IonApp>)
    const sheet = await screen.findByTestId('cleaning-reminder-sheet')
    expect(within(sheet).getByTestId('cleaning-sheet-period').textContent).toBe('Non défini')
    expect(within(sheet).queryAllByTestId('cleaning-sheet-post')).toEqual([])
    screen.getByTestId('cleaning-sheet-close').click()
    expect(closed).toBe(1)
  })

  it('a task gone cancels the reminder and opens nothing', async () => {
    // Nothing is stored under this id, so the tap is rejected. The cancellation recorded below
    // shows that removing the reminder does not depend on finding the task.
    await expect(tap('Rappel de nettoyage', 'gone')).rejects.toThrow()
    expect(sheets).toEqual([])
    expect(h.platform.notifications.cancelled).toEqual([7])
  })
})
