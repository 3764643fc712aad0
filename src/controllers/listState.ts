/**
 * The state of a list a controller loads: `idle` before its first load, `loading`, `ready` with
 * its items, or `failed`. Only the latest load counts: an answer overtaken by a later load or by
 * a change of account is dropped. Every change notifies the owning controller's listeners.
 */
export type ListStatus = 'idle' | 'loading' | 'ready' | 'failed'

/** What came of one load: its answer kept, its failure kept, or dropped because it was overtaken. */
export type LoadOutcome = 'ready' | 'failed' | 'dropped'

/** The given position while it still holds the item, else the item's position found by id (-1: gone). */
export function whereItStands<T>(list: readonly T[], item: T, index: number): number {
  const id = idOf(item)
  const same = (x: T) => x === item || (id !== undefined && idOf(x) === id)
  if (index >= 0 && index < list.length && same(list[index])) return index
  return list.findIndex(same)
}

function idOf(item: unknown): unknown {
  const id = (item as { id?: unknown } | null)?.id
  return id === null ? undefined : id
}

/** Not answered yet: never loaded, or loading. A screen shows its spinner, never its error view. */
export function isWaiting(status: ListStatus): boolean {
  return status === 'idle' || status === 'loading'
}

/** The status of a screen drawn from several lists: failed if one failed, else loading until all are ready. */
export function statusOf(...statuses: ListStatus[]): ListStatus {
  if (statuses.includes('failed')) return 'failed'
  if (statuses.some((s) => s !== 'ready')) return statuses.includes('loading') ? 'loading' : 'idle'
  return 'ready'
}

/** A value a controller loads (a record, a list): its status, and only the latest load's answer. */
export class LoadState<V> {
  protected current: ListStatus = 'idle'
  protected held: V | null = null
  /** the last answer, for a reload that keeps it when it fails */
  private answered: V | null = null
  private seq = 0
  private revisions = 0

  constructor(private readonly notifyChange: () => void) {}

  /** Counts the changes: what is computed from the value is computed again once it moves on. */
  get revision(): number {
    return this.revisions
  }

  protected changed(): void {
    this.revisions++
    this.notifyChange()
  }

  get status(): ListStatus {
    return this.current
  }

  /** The loaded value; null before the first answer, during a load and after a failed one. */
  get value(): V | null {
    return this.current === 'ready' ? this.held : null
  }

  get isLoading(): boolean {
    return this.current === 'loading'
  }

  /** No answer to show yet: never loaded, or loading. */
  get waiting(): boolean {
    return isWaiting(this.current)
  }

  /**
   * Forgets the value and reads it again. `read` may check `current()` between its steps: it turns
   * false once the load is overtaken. `failed` hears the error of a failure that still counts;
   * with `keepOnFailure` such a failure puts back the last answer, if there was one.
   */
  async load(read: (current: () => boolean) => Promise<V>, failed?: (e: unknown) => void, options: { keepOnFailure?: boolean } = {}): Promise<LoadOutcome> {
    const seq = ++this.seq
    const current = () => seq === this.seq
    this.held = null
    this.current = 'loading'
    this.changed()
    let value: V
    try {
      value = await read(current)
    } catch (e) {
      if (!current()) return 'dropped'
      const kept = options.keepOnFailure ? this.answered : null
      this.held = kept
      this.current = kept !== null ? 'ready' : 'failed'
      this.changed()
      failed?.(e)
      return 'failed'
    }
    if (!current()) return 'dropped'
    this.held = value
    this.answered = value
    this.current = 'ready'
    this.changed()
    return 'ready'
  }

  /** Sets the value as a load would, and drops any load still running. */
  set(value: V): void {
    this.seq++
    this.held = value
    this.answered = value
    this.current = 'ready'
    this.changed()
  }

  /**
   * Changes the value in place. A value never loaded (or whose load failed) becomes the changed
   * `empty` one; a load still running keeps running and its answer replaces the change.
   */
  patch(change: (value: V) => void, empty: () => V): void {
    if (this.current === 'idle' || this.current === 'failed') this.current = 'ready'
    this.held ??= empty()
    change(this.held)
    this.changed()
  }

  /** Back to not loaded: a load still running is dropped when it answers. */
  reset(): void {
    this.seq++
    this.held = null
    this.answered = null
    this.current = 'idle'
    this.changed()
  }
}

/** A loaded list, with the patches of the writes that change it. */
export class ListState<T> extends LoadState<T[]> {
  /** The loaded items; null before the first answer, during a load and after a failed one. */
  get items(): T[] | null {
    return this.value
  }

  /**
   * Changes the items in place. A list never loaded (or whose load failed) becomes the changed
   * empty list; a load still running keeps running and its answer replaces the change.
   */
  update(change: (items: T[]) => void): void {
    this.patch(change, () => [])
  }

  /**
   * Puts the item at the head of the list. A load that answered while the item was being saved may
   * already hold it (the hosted store's queries see a write before the write itself returns): that
   * copy leaves, so the item shows once.
   */
  prepend(item: T): void {
    this.update((items) => {
      const held = whereItStands(items, item, -1)
      if (held >= 0 && idOf(item) !== undefined) items.splice(held, 1)
      items.unshift(item)
    })
  }

  /** Replaces the item where it now stands (given position first, else by id); false when it is gone. */
  replace(item: T, index: number, by: T = item): boolean {
    const at = whereItStands(this.held ?? [], item, index)
    if (at < 0) return false
    this.update((items) => (items[at] = by))
    return true
  }

  /** Takes the item out where it now stands (given position first, else by id); false when it is gone. */
  remove(item: T, index = -1): boolean {
    const at = whereItStands(this.held ?? [], item, index)
    if (at < 0) return false
    this.update((items) => items.splice(at, 1))
    return true
  }
}
