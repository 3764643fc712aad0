/*
 * Runs the notification screen against the harness's preference store, first with nothing stored,
 * then with three entries that must come out sorted and be deleted singly and all together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { IonApp } from '@ionic/react'
import { MemoryRouter } from 'react-router-dom'
import NotificationListView from './NotificationListView'
import { startHarness, type Harness } from '../../test/appHarness'
import { NotificationModel } from '../../models/NotificationModel'

let h: Harness
/** The preference the list screen reads. */
const PREF_NOTIFICATIONS = 'notifications'
/**
 * Each entry is stored as one JSON string, built with the model's own toJson so that the test data
 * keeps the model's format.
 */
const entry = (id: number, title: string, at: Date) => JSON.stringify(new NotificationModel(id, `e${id}`, title, `body ${id}`, at).toJson())
const show = () =>
  render(
    <IonApp>
      <MemoryRouter>
        <NotificationListView />
      </MemoryRouter>
    </IonApp>,
  )

beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => {
  cleanup()
  h.dispose()
})

describe('NotificationListView', () => {
  it('shows "Aucune notification" for an absent preference', async () => {
    show()
    expect(await screen.findByText('Aucune notification')).toBeInTheDocument()
  })

  it('lists newest first with the French date, deletes one, then all', async () => {
    // Stored out of order on purpose. Months count from 0, so 2 is March: the 1st, 7th and 4th
    // must come out as the 7th, 4th and 1st.
    await h.platform.preferences.setStringList(PREF_NOTIFICATIONS, [
      entry(1, 'Ancienne', new Date(2025, 2, 1, 8, 5)),
      entry(2, 'Récente', new Date(2025, 2, 7, 14, 30)),
      entry(3, 'Moyenne', new Date(2025, 2, 4, 9, 0)),
    ])
    show()
    await waitFor(() => expect(screen.getAllByTestId('notification-row')).toHaveLength(3))
    expect(screen.getAllByRole('heading', { level: 2 }).map((e) => e.textContent)).toEqual(['Récente', 'Moyenne', 'Ancienne'])
    expect(screen.getAllByTestId('notification-time')[0]).toHaveTextContent('ven. . 07 mars 2025 14:30')

    // Index 1 counts in the sorted rows, so this deletes 'Moyenne', which was stored last.
    fireEvent.click(screen.getAllByTestId('notification-delete')[1])
    await waitFor(() => expect(screen.getAllByTestId('notification-row')).toHaveLength(2))
    fireEvent.click(screen.getByTestId('notifications-delete-all'))
    expect(await screen.findByText('Aucune notification')).toBeInTheDocument()
    // Deleting all must remove the preference itself: an empty list left behind would fail here.
    expect(await h.platform.preferences.getStringList(PREF_NOTIFICATIONS)).toBeNull()
  })
})
