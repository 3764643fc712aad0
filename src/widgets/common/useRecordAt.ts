import { useEffect, useRef } from 'react'
import type { ListStatus } from '../../controllers/listState'
import { AppNavigation } from '../../navigation/AppNavigation'
import { homeTabFor, parseIndex } from '../../navigation/routeTable'
import { useScreenEntry } from './useScreenEntry'

/** The loaded list a record is taken from (a controller's list state). */
export interface RecordList<T> {
  readonly status: ListStatus
  readonly items: readonly T[] | null
}

export interface RecordAt<T> {
  record?: T
  /** its position in the loaded list now, -1 when it is not there */
  position: number
  /** gone: the position held nothing (the screen is led back to its tab), or the record left the list */
  state: 'loading' | 'found' | 'gone'
}

function backToTab(tab: string | undefined): void {
  AppNavigation.go(tab ?? homeTabFor(AppNavigation.ui.currentPath?.() ?? window.location.pathname))
}

/**
 * The record a screen opened at a route index works on. The index is turned into the record's id
 * once the list has loaded, and the record is found by that id from then on, however the list
 * moves. A list not loaded yet (a reload at the address, a link) is loaded here; a load that fails,
 * or an index that holds nothing, leads back to the screen's tab (the failure shows its message).
 * Each opening of the kept page takes the index afresh.
 */
export function useRecordAt<T extends { id?: string | null }>(
  list: RecordList<T>,
  load: () => unknown,
  index: string | number | null | undefined,
  tab?: string,
): RecordAt<T> {
  const position = typeof index === 'number' ? index : parseIndex(index ?? undefined)
  const id = useRef<string | null | undefined>(undefined)
  const loadedHere = useRef(false)
  const last = useRef<RecordAt<T> | null>(null)
  const { visit } = useScreenEntry()
  const openedAt = useRef(visit)
  if (openedAt.current !== visit) {
    openedAt.current = visit
    id.current = undefined
    loadedHere.current = false
    last.current = null
  }
  if (id.current === undefined && list.status === 'ready') {
    id.current = (position === null ? undefined : list.items?.[position]?.id) ?? null
  }
  const latest = useRef({ load, tab })
  latest.current = { load, tab }
  const status = list.status
  const waiting = id.current === undefined
  useEffect(() => {
    if (!waiting || status === 'loading' || status === 'ready') return
    // loaded once from here: after a failed load the tab's list offers its retry
    if (loadedHere.current) backToTab(latest.current.tab)
    else void latest.current.load()
    loadedHere.current = true
  })
  const nothingThere = id.current === null
  useEffect(() => {
    if (nothingThere) backToTab(latest.current.tab)
  }, [nothingThere])
  if (id.current === undefined) return { position: -1, state: 'loading' }
  if (id.current === null) return { position: -1, state: 'gone' }
  // while another screen reloads the list, the screen keeps what it shows (and a form its input)
  if (!list.items) return last.current ? { ...last.current, state: 'loading' } : { position: -1, state: 'loading' }
  const at = list.items.findIndex((r) => r.id === id.current)
  if (at < 0) return { position: at, state: 'gone' }
  last.current = { record: list.items[at], position: at, state: 'found' }
  return last.current
}
