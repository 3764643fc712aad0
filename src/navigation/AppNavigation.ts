import type { ReactNode } from 'react'
import { pathFor } from './routeTable'
import type { SnackBarRequest } from './snackBarQueue'

export type NavigationMode = 'push' | 'go' | 'pop'

export interface DialogButton {
  text: string
  role?: 'cancel' | 'destructive'
  handler?: () => void | boolean | Promise<void>
}

export interface DialogRequest {
  header?: string
  message?: string
  buttons: DialogButton[]
  /** false keeps the dialog open on a tap outside or the back button */
  dismissible?: boolean
}

/** A dialog whose body is a component (coloured rows, icons), for what an alert's text cannot show. */
export interface ComponentDialogRequest {
  /** The dialog's body; `close` dismisses the dialog. */
  render: (close: () => void) => ReactNode
  /** false keeps the dialog open on a tap outside, Escape and the back button */
  dismissible?: boolean
  /** Runs once the dialog has closed, however it was closed. */
  onClosed?: () => void
  /** Shown as a bottom sheet dragged between these heights (shares of the screen) instead of a box. */
  sheet?: { initialBreakpoint: number; breakpoints: number[]; className: string }
  /** A dialog of this key already open is not shown a second time (a double tap that opens it). */
  key?: string
}

/** The start-up version gate's dialog: what it shows and what its buttons do; `close` dismisses it. */
export interface UpdateDialogRequest {
  forced: boolean
  title: string
  message: string
  installedVersion: string
  /** The minimum version when forced, the latest one otherwise. */
  shownVersion: string
  /** false keeps the dialog open on a tap outside, Escape and the back button */
  dismissible: boolean
  onUpdate: (close: () => void) => void | Promise<void>
  /** Only for an optional update. */
  onLater?: (close: () => void) => void
  /** Runs once the dialog has closed, however it was closed. */
  onClosed: () => void
}

/**
 * What code without a screen (controllers, repositories, redirects, the reminder service) may
 * do to the interface. The root application installs the real one; tests install a recorder.
 */
export interface UiService {
  showSnackBar(request: SnackBarRequest): void
  showDialog(request: DialogRequest): void
  /** Absent where nothing can host a component (a recorder that only logs alerts). */
  showComponentDialog?(request: ComponentDialogRequest): void
  /** Absent where nothing can host the version gate's dialog. */
  showUpdateDialog?(request: UpdateDialogRequest): void
  /** push: onto the stack; go: replace the whole stack. False when refused (another move is under way). */
  navigate(path: string, mode: 'push' | 'go'): boolean | void
  /** False when refused (another move is under way). */
  pop(): boolean | void
  /** The location shown; absent where there is none (a recorder). */
  currentPath?(): string
}

class UnmountedUi implements UiService {
  // Calls made before the root application mounts are kept and replayed by it.
  readonly early: Array<(ui: UiService) => void> = []
  showSnackBar(r: SnackBarRequest) { this.early.push((ui) => ui.showSnackBar(r)) }
  showDialog(r: DialogRequest) { this.early.push((ui) => ui.showDialog(r)) }
  showComponentDialog(r: ComponentDialogRequest) { this.early.push((ui) => ui.showComponentDialog?.(r)) }
  showUpdateDialog(r: UpdateDialogRequest) { this.early.push((ui) => ui.showUpdateDialog?.(r)) }
  navigate(path: string, mode: 'push' | 'go') { this.early.push((ui) => ui.navigate(path, mode)) }
  pop() { this.early.push((ui) => ui.pop()) }
}

let ui: UiService = new UnmountedUi()

export const AppNavigation = {
  get ui(): UiService {
    return ui
  },
  install(service: UiService): void {
    const previous = ui
    ui = service
    if (previous instanceof UnmountedUi) for (const call of previous.early.splice(0)) call(service)
  },
  /** False when the move is refused: a tap that came while another move is under way. */
  pushNamed(name: string, params?: Record<string, string | number>, extra?: unknown): boolean {
    const path = pathFor(name, params)
    const before = routeExtras.get(path)
    if (extra !== undefined) routeExtras.set(path, extra)
    if (ui.navigate(path, 'push') !== false) return true
    // refused: the screen opening meanwhile keeps what it was opened with
    if (before === undefined) routeExtras.delete(path)
    else routeExtras.set(path, before)
    return false
  },
  push(path: string): boolean {
    return ui.navigate(path, 'push') !== false
  },
  /** Replaces the whole stack. */
  go(path: string): void {
    ui.navigate(path, 'go')
  },
  /** False when refused: a tap that came while another move is under way. */
  pop(): boolean {
    return ui.pop() !== false
  },
  /**
   * Closes the screen shown now, later: once a save answers, only if that screen is still the one
   * shown. A user who went back meanwhile is not sent one screen further back.
   */
  closer(): () => void {
    const at = ui.currentPath?.()
    return () => {
      if (at === undefined || ui.currentPath?.() === at) ui.pop()
    }
  },
  /** The extra value pushed with a path (e.g. recipe_add's flag); read once by its screen. */
  extraFor(path: string): unknown {
    return routeExtras.get(path)
  },
}

const routeExtras = new Map<string, unknown>()
