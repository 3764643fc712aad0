export interface SnackBarRequest {
  color: string
  message: string
  /** an icon of the outline icon set (see Glyph) */
  icon: string
  /** raised: 0.7 of the screen height above the bottom, otherwise 0.8 */
  raised: boolean
}

export interface ShownSnackBar extends SnackBarRequest {
  id: number
}

/** The toolkit's default display time of a snack bar. */
export const SNACK_BAR_DURATION_MS = 4000

type Timer = (fn: () => void, ms: number) => () => void

/** One snack bar at a time; a request made while one is visible waits for it. */
export class SnackBarQueue {
  private waiting: ShownSnackBar[] = []
  private shown: ShownSnackBar | null = null
  private cancelTimer: (() => void) | null = null
  private nextId = 1
  private listeners = new Set<() => void>()

  constructor(private readonly timer: Timer = defaultTimer) {}

  current = (): ShownSnackBar | null => this.shown

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  show(request: SnackBarRequest): void {
    this.waiting.push({ ...request, id: this.nextId++ })
    if (!this.shown) this.advance()
  }

  /** Dismisses the visible snack bar (swipe or time up) and shows the next one. */
  dismiss(id?: number): void {
    if (!this.shown || (id !== undefined && id !== this.shown.id)) return
    this.cancelTimer?.()
    this.cancelTimer = null
    this.shown = null
    this.advance()
  }

  private advance(): void {
    this.shown = this.waiting.shift() ?? null
    if (this.shown) {
      const id = this.shown.id
      this.cancelTimer = this.timer(() => this.dismiss(id), SNACK_BAR_DURATION_MS)
    }
    this.emit()
  }

  private emit(): void {
    for (const l of [...this.listeners]) l()
  }
}

function defaultTimer(fn: () => void, ms: number): () => void {
  const handle = setTimeout(fn, ms)
  return () => clearTimeout(handle)
}

/** Bottom margin of the floating bar: it floats in the upper part of the screen. */
export function snackBarBottomMargin(screenHeight: number, raised: boolean): number {
  return (raised ? 0.7 : 0.8) * screenHeight
}
