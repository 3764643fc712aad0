/*
 * Derives interface sizes from the window and shares one current AppSizes among the components
 * that use the hook. A resize replaces that object and notifies the subscribers, which then read
 * the new one.
 */
import { useSyncExternalStore } from 'react'

export interface ScreenSize {
  width: number
  height: number
}

/** Sizes as fractions of the screen, so the whole interface scales with the device. */
export class AppSizes {
  constructor(private readonly screen: ScreenSize) {}
  get height(): number { return this.screen.height }
  get width(): number { return this.screen.width }
  get font16(): number { return 0.015 * this.screen.height }
  get font18(): number { return 0.017 * this.screen.height }
  get font20(): number { return 0.02 * this.screen.height }
  get font22(): number { return 0.022 * this.screen.height }
  get onboardIconSize(): number { return 0.025 * this.screen.height }
  get onBoardTitleSize(): number { return 0.03 * this.screen.height }
  get width10(): number { return 0.06 * this.screen.width }
  get padding20(): number { return 0.04 * this.screen.width }
}

function readScreen(): ScreenSize {
  // Without a window there is nothing to measure, so a fixed portrait size is used.
  if (typeof window === 'undefined') return { width: 390, height: 844 }
  return { width: window.innerWidth, height: window.innerHeight }
}

let snapshot = new AppSizes(readScreen())

const listeners = new Set<() => void>()

function onResize(): void {
  const next = readScreen()
  // React compares snapshots by identity, so the object is kept while the size is unchanged and no
  // needless render follows.
  if (next.width === snapshot.width && next.height === snapshot.height) return
  snapshot = new AppSizes(next)
  // Loops over a copy, since a listener may unsubscribe while being called.
  for (const l of [...listeners]) l()
}

function subscribe(listener: () => void): () => void {
  // One window listener serves all subscribers: the first adds it and the last to leave removes
  // it.
  if (listeners.size === 0) window.addEventListener('resize', onResize)
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
    if (listeners.size === 0) window.removeEventListener('resize', onResize)
  }
}

export function currentAppSizes(): AppSizes {
  return snapshot
}

/** Sizes of the current screen; the screen re-renders when the window changes size. */
export function useAppSizes(): AppSizes {
  return useSyncExternalStore(subscribe, currentAppSizes, currentAppSizes)
}
