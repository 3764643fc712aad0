import { useCallback, useEffect, useState, useSyncExternalStore } from 'react'
import { IonModal } from '@ionic/react'
import type { ComponentDialogRequest } from '../../navigation/AppNavigation'
import './componentDialog.css'

// Ionic's overlays answer the back button at 100; one step above keeps a locked dialog in place
// instead of letting the router go back underneath it.
const LOCKED_BACK_PRIORITY = 101

interface Entry {
  id: number
  request: ComponentDialogRequest
}

/** The component dialogs asked for by code without a screen, in the order they were asked. */
export class ComponentDialogs {
  private entries: Entry[] = []
  private nextId = 1
  private listeners = new Set<() => void>()

  show = (request: ComponentDialogRequest): void => {
    if (request.key !== undefined && this.entries.some((e) => e.request.key === request.key)) return
    this.entries = [...this.entries, { id: this.nextId++, request }]
    this.emit()
  }

  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id)
    this.emit()
  }

  current = (): readonly Entry[] => this.entries

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  private emit(): void {
    for (const l of [...this.listeners]) l()
  }
}

/** Renders every open component dialog as a centred modal box, or as the bottom sheet it asks for. */
export function ComponentDialogHost({ dialogs }: { dialogs: ComponentDialogs }) {
  const entries = useSyncExternalStore(dialogs.subscribe, dialogs.current, dialogs.current)
  return (
    <>
      {entries.map((entry) => (
        <HostedDialog key={entry.id} request={entry.request} onGone={() => dialogs.remove(entry.id)} />
      ))}
    </>
  )
}

/** While `locked`, the device's back button does nothing: neither the dialog nor the page moves. */
export function useLockedBackButton(locked: boolean): void {
  useEffect(() => {
    if (!locked) return
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail
      detail.register(LOCKED_BACK_PRIORITY, () => {})
    }
    document.addEventListener('ionBackButton', onBack)
    return () => document.removeEventListener('ionBackButton', onBack)
  }, [locked])
}

function HostedDialog({ request, onGone }: { request: ComponentDialogRequest; onGone: () => void }) {
  const [open, setOpen] = useState(true)
  const close = useCallback(() => setOpen(false), [])
  const dismissible = request.dismissible !== false
  useLockedBackButton(!dismissible)

  return (
    <IonModal
      isOpen={open}
      backdropDismiss={dismissible}
      // a dialog on its way out takes no more taps: a double tap on its button acts once
      className={`${request.sheet?.className ?? 'component-dialog'}${open ? '' : ' closing-dialog'}`}
      initialBreakpoint={request.sheet?.initialBreakpoint}
      breakpoints={request.sheet?.breakpoints}
      onDidDismiss={() => {
        setOpen(false)
        request.onClosed?.()
        // Ionic unmounts the dialog's body in this same turn; removing the modal too would make
        // React remove nodes Ionic has just moved.
        setTimeout(onGone, 0)
      }}
    >
      {request.render(close)}
    </IonModal>
  )
}
