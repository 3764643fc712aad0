/*
 * Runs the version card against the app harness, with the installed version fixed at 1.0.12 and
 * the version document seeded to make the card up to date, optionally updatable or forced to
 * update. One spy counts the reads of that document and another records the addresses opened,
 * while messages are read from the harness's snack bars. The setup has to be done before
 * rendering, because the card checks as soon as it is shown.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { useState } from 'react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { startHarness, type Harness } from '../../test/appHarness'
import type { DocData, DocSnapshot } from '../../platform/ports'
import { VERSION_DOCUMENT } from '../../services/AppVersionService'
import { VersionInfoWidget } from './VersionInfoWidget'

describe('VersionInfoWidget', () => {
  let h: Harness
  let openUrl: Mock<(url: string) => Promise<void>>
  let reads: Mock<(path: string) => Promise<DocSnapshot>>

  beforeEach(async () => {
    h = await startHarness()
    openUrl = vi.fn(async (_url: string) => {})
    h.platform.device.openUrl = openUrl
    // the build-time version constant is not defined in this test project
    h.platform.device.installedVersion = async () => '1.0.12'
    // Bound before the method is replaced, so the wrapper below reaches the real read with its
    // proper receiver and does not call itself.
    const get = h.platform.documents.get.bind(h.platform.documents)
    reads = vi.fn(get)
    // Only the version document goes through the spy, so reads of other documents cannot upset the
    // call counts.
    h.platform.documents.get = (path) => (path === VERSION_DOCUMENT ? reads(path) : get(path))
  })
  // Under jsdom an inline modal that was presented once can come back into the body after its card
  // unmounts: the modals of a finished test are dropped as they return, so the next starts from an
  // empty page.
  const finished = new Set<Node>()
  // Only nodes noted in finished are removed, so a modal opened by the running test is left alone.
  const dropReturned = new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) if (finished.has(node)) (node as Element).remove()
  })
  // One observer spans all the tests, since a modal may come back while a later one is running.
  beforeAll(() => dropReturned.observe(document.body, { childList: true, subtree: true }))
  afterAll(() => dropReturned.disconnect())
  afterEach(() => {
    // Noted before the cleanup, which may take modals out of the page where this query would no
    // longer find them.
    for (const modal of document.querySelectorAll('ion-modal')) finished.add(modal)
    cleanup()
    for (const modal of document.querySelectorAll('ion-modal')) modal.remove()
    h.dispose()
  })

  // Has to be awaited before rendering, or the first check could miss the data.
  const seed = (data: DocData) => h.platform.seed(VERSION_DOCUMENT, data)

  /** A settings screen that rebuilds on demand. */
  function Screen({ onUpdate }: { onUpdate?: () => void }) {
    // The count is part of the button's label, so each click can be aimed at the render before it:
    // "rebuild 0" becomes "rebuild 1".
    const [n, setN] = useState(0)
    return (
      <div>
        <button onClick={() => setN(n + 1)}>rebuild {n}</button>
        <VersionInfoWidget onUpdateAvailable={onUpdate} />
      </div>
    )
  }

  it('checks once when first shown and on each manual check, not at every rebuild', async () => {
    await seed({ latest_version: '1.0.12' })
    render(<Screen />)
    expect(await screen.findByText('À jour')).toBeInTheDocument()
    expect(screen.getByTestId('version-card-current')).toHaveTextContent('1.0.12')
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText(`rebuild ${i}`))
    act(() => void window.dispatchEvent(new Event('resize')))
    // the rebuilds' effects and whatever they started have run
    await act(async () => {})
    expect(reads).toHaveBeenCalledTimes(1)

    fireEvent.click(screen.getByText('Vérifier les mises à jour'))
    // The list must match exactly, which also proves that the automatic first check showed no
    // message.
    await waitFor(() => expect(h.ui.snackBars.map((s) => s.message)).toEqual(['Votre application est à jour']))
    expect(reads).toHaveBeenCalledTimes(2)
  })

  it('while a check runs: the spinner and no check button', async () => {
    // Set only when the held read starts; the wait for the spinner text comes before release is
    // called.
    let release!: () => void
    // Taken before the replacement, so the held read can still finish with the real one.
    const get = reads.getMockImplementation()!
    reads.mockImplementation(async (path) => {
      await new Promise<void>((r) => (release = r))
      return get(path)
    })
    render(<Screen />)
    expect(await screen.findByText('Vérification en cours...')).toBeInTheDocument()
    expect(screen.queryByTestId('version-card-check')).toBeNull()
    await act(async () => release())
    expect(await screen.findByTestId('version-card-check')).toBeInTheDocument()
  })

  it('forced update: orange state, a dialog that only its update button closes', async () => {
    await seed({ latest_version: '2.0.0', force_update: true, update_url: 'https://store.example/app' })
    const onUpdate = vi.fn()
    render(<Screen onUpdate={onUpdate} />)
    const box = await screen.findByTestId('version-card-update')
    expect(box).toHaveAttribute('data-forced', 'true')
    expect(box).toHaveTextContent('Mise à jour obligatoire')
    expect(box).toHaveTextContent('vers v2.0.0')
    expect(onUpdate).toHaveBeenCalled()

    fireEvent.click(screen.getByText('Mettre à jour maintenant'))
    const dialog = await screen.findByTestId('card-update-dialog')
    expect(dialog).toHaveTextContent('Une nouvelle version est disponible !')
    // Without a later button and with backdrop dismissal off, the update button is the way out
    // that remains.
    expect(screen.queryByTestId('card-update-later')).toBeNull()
    const modal = dialog.closest('ion-modal') as HTMLIonModalElement
    expect(modal.backdropDismiss).toBe(false)

    fireEvent.click(screen.getByTestId('card-update-now'))
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://store.example/app'))
    await waitFor(() => expect(modal.isOpen).toBe(false))
  })

  it('optional update: "Plus tard" closes the dialog, an empty address gives the red snack bar', async () => {
    // With neither a force flag nor an address, the update is optional and has nothing to open.
    // 1.1.0 is newer than 1.0.12 because the middle number decides before the last: 1 beats 0,
    // although 0 is below 12.
    await seed({ latest_version: '1.1.0', update_message_fr: 'Nouveautés' })
    render(<Screen />)
    fireEvent.click(await screen.findByText('Voir la mise à jour'))
    const dialog = await screen.findByTestId('card-update-dialog')
    expect(dialog).toHaveTextContent('Nouveautés')
    expect(dialog).toHaveTextContent('1.1.0')
    const modal = dialog.closest('ion-modal') as HTMLIonModalElement
    expect(modal.backdropDismiss).toBe(true)
    fireEvent.click(screen.getByText('Plus tard'))
    await waitFor(() => expect(modal.isOpen).toBe(false))

    // Opening again after "Plus tard" shows that putting the update off does not remove the offer.
    fireEvent.click(screen.getByText('Voir la mise à jour'))
    fireEvent.click(await screen.findByTestId('card-update-now'))
    await waitFor(() => expect(h.ui.snackBars.map((s) => s.message)).toEqual(['URL de mise à jour indisponible']))
    expect(openUrl).not.toHaveBeenCalled()
  })
})
