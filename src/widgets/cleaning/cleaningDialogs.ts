import { useSyncExternalStore } from 'react'

// The delete-all confirmation is asked for by the home shell's floating button and shown by the
// cleaning list, which holds the ticked tasks.
let deleteAllOpen = false
const listeners = new Set<() => void>()

function emit(): void {
  for (const l of [...listeners]) l()
}

export function openDeleteAllDialog(): void {
  deleteAllOpen = true
  emit()
}

export function closeDeleteAllDialog(): void {
  deleteAllOpen = false
  emit()
}

export function useDeleteAllDialog(): boolean {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    () => deleteAllOpen,
    () => deleteAllOpen,
  )
}
