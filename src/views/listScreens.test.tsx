/*
 * Holds a table of list screens to the same two promises: a slow store shows a spinner and no
 * error, and a failing store shows an error view whose retry brings the list. Each test starts a
 * fresh harness with a signed-up account, delays or breaks its store, then renders one screen in a
 * memory router. The test ids are the table's id plus -loading, -error or -retry, so a screen must
 * follow that naming to join the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { IonApp } from '@ionic/react'
import { MemoryRouter } from 'react-router-dom'
import type { ComponentType } from 'react'
import { startHarness, type Harness } from '../test/appHarness'
import type { ScreenProps } from '../navigation/screenProps'
import { tr } from '../utils/localization/translation'
import ProductListView from './products/ProductListView'
import RecipeListView from './recipe/RecipeListView'
import EtiquetesListView from './etiquete/EtiquetesListView'
import FournisseursListView from './supplier/FournisseursListView'
import ReceptionCheckingListHomeView from './reception/ReceptionCheckingListHomeView'
import HistoryListView from './history/HistoryListView'
import CheckListListView from './checkList/CheckListListView'
import ControlPointListView from './checkList/ControlPointListView'
import CleaningListView from './cleaning/CleaningListView'
import ZonesListView from './cleaning/ZonesListView'
import EquipmentListView from './equipements/EquipmentListView'
import FolderListView from './documents/FolderListView'
import ListDocumentsView from './documents/ListDocumentsView'

/** Every list screen: its frame's test id, and what it shows once an empty list has answered. */
const SCREENS: Array<[string, ComponentType<ScreenProps>, string, string]> = [
  ['products', ProductListView, 'products', 'products-empty'],
  ['recipes', RecipeListView, 'recipes', 'recipes-empty'],
  ['labels', EtiquetesListView, 'etq-list', 'etq-list-empty'],
  ['suppliers', FournisseursListView, 'suppliers', 'suppliers-empty'],
  ['receptions', ReceptionCheckingListHomeView, 'receptions', 'receptions-empty'],
  ['history', HistoryListView, 'history', 'history-empty'],
  ['check lists', CheckListListView, 'cl-list', 'cl-list-empty'],
  // a new account's six default points
  ['control points', ControlPointListView, 'cp-list', 'cp-rows'],
  ['planned cleanings', CleaningListView, 'cleaning-planned', 'cleaning-planned-empty'],
  ['cleaning zones', ZonesListView, 'zones', 'zones-empty'],
  ['equipment', EquipmentListView, 'equipments', 'equipments-empty'],
  ['folders', FolderListView, 'folders', 'folders-search'],
  ['documents of a folder', ListDocumentsView, 'docs', 'docs-empty'],
]

let h: Harness
// The sign-up is awaited here, before a test holds the reads or takes the store down, so it meets
// a working store.
beforeEach(async () => {
  h = await startHarness()
  await h.signUp('chef@example.fr')
})
// Unmounting comes first, so no screen is still mounted when its harness is disposed.
afterEach(() => {
  cleanup()
  h.dispose()
})

/** Every read waits until the returned release is called: a store on a slow network. */
function holdReads(): () => void {
  // The exclamation mark tells the compiler what it cannot see: a Promise runs its executor at
  // once, so release is set before it is returned.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const documents = h.platform.documents
  // Taken before the spy replaces the method, or the mock would end up calling itself; bound so
  // that it keeps its `this`.
  const query = documents.query.bind(documents)
  // All queries wait on one gate. Once it has opened it stays open, so queries made after the
  // release go straight through.
  vi.spyOn(documents, 'query').mockImplementation(async (...args) => {
    await gate
    return query(...args)
  })
  return release
}

/**
 * Every screen gets empty params, the documents of a folder included.
 */
const show = (Screen: ComponentType<ScreenProps>) =>
  render(
    <IonApp>
      <MemoryRouter>
        <Screen params={{}} />
      </MemoryRouter>
    </IonApp>,
  )

describe.each(SCREENS)('the %s screen', (_, Screen, id, answered) => {
  it('shows the spinner from its first frame until the slow store answers, never the error view', async () => {
    const release = holdReads()
    show(Screen)
    // Asked straight after render with no await between, which is what proves the spinner is there
    // from the first frame.
    expect(screen.getByTestId(`${id}-loading`)).toBeInTheDocument()
    expect(screen.queryByTestId(`${id}-error`)).toBeNull()
    // Wrapped in act so that React applies the updates the release sets off before the test goes
    // on.
    await act(async () => release())
    expect(await screen.findByTestId(answered)).toBeInTheDocument()
    expect(screen.queryByTestId(`${id}-loading`)).toBeNull()
    expect(screen.queryByTestId(`${id}-error`)).toBeNull()
  })

  it('with a failing store shows the error view, whose retry reads again', async () => {
    // Set before rendering, so that the screen's very first read fails.
    h.platform.faults.goUnavailable()
    show(Screen)
    expect(screen.queryByTestId(`${id}-error`)).toBeNull()
    const retry = await screen.findByTestId(`${id}-retry`)
    expect(screen.getByTestId(`${id}-error`)).toHaveTextContent(tr('fetch_error'))
    // The store must be back before the click, or the retry would fail like the first read.
    h.platform.faults.comeBack()
    fireEvent.click(retry)
    expect(await screen.findByTestId(answered)).toBeInTheDocument()
    expect(screen.queryByTestId(`${id}-error`)).toBeNull()
  })
})
