import { Controller } from './Controller'
import type { Busy } from './busy'
import type { ListState } from './listState'

type Keyed = { id?: string | null }

/**
 * The items of a loaded list that pass a query. The query is kept and the items are computed from
 * the list as it stands, so the view follows every change: a load that answers after the query was
 * typed, a record stored, updated or deleted.
 */
export class FilteredView<T, Q> {
  private query: Q | null = null
  private seen = -1
  private held: T[] = []

  constructor(
    private readonly list: ListState<T>,
    private readonly passes: (items: readonly T[], query: Q) => T[],
    private readonly changed: () => void,
  ) {}

  /** The items passing the query, in list order; null while no query is set. A list not loaded yet passes none. */
  get items(): T[] | null {
    if (this.query === null) return null
    if (this.seen !== this.list.revision) {
      this.held = this.passes(this.list.items ?? [], this.query)
      this.seen = this.list.revision
    }
    return this.held
  }

  /** null ends the filter. */
  set(query: Q | null): void {
    this.query = query
    this.seen = -1
    this.changed()
  }

  reset(): void {
    this.query = null
    this.held = []
  }
}

/**
 * Records chosen from a loaded list, each with its value (a number of copies), in the order they
 * were chosen. It lives beside the list, not in a card a windowed list unmounts, and follows the
 * list: a record that leaves the list leaves the selection, an updated one is held as it now is.
 */
export class Selection<T extends Keyed, V> {
  private chosen = new Map<string, V>()

  constructor(
    private readonly list: ListState<T>,
    private readonly changed: () => void,
  ) {}

  private listed(id: string): T | undefined {
    return this.list.items?.find((r) => r.id === id)
  }

  /** The value of a record still listed, or undefined. */
  valueOf(id: string | null | undefined): V | undefined {
    return id && this.chosen.has(id) && this.listed(id) ? this.chosen.get(id) : undefined
  }

  /** The records still listed with their values, in the order they were chosen. */
  get entries(): Array<{ record: T; value: V }> {
    const out: Array<{ record: T; value: V }> = []
    for (const [id, value] of this.chosen) {
      const record = this.listed(id)
      if (record) out.push({ record, value })
    }
    return out
  }

  get size(): number {
    return this.entries.length
  }

  /** Chooses a listed record or changes its value; an id the list does not hold is ignored. */
  set(id: string, value: V): void {
    if (!this.chosen.has(id) && !this.listed(id)) return
    this.chosen.set(id, value)
    this.changed()
  }

  delete(id: string): void {
    if (this.chosen.delete(id)) this.changed()
  }

  clear(): void {
    if (this.chosen.size === 0) return
    this.chosen = new Map()
    this.changed()
  }

  reset(): void {
    this.chosen = new Map()
  }
}

/**
 * Base of a controller that shows one loaded list of records: the list state, its save and
 * deletion flags, the writes that change it in place, and filtered views and selections that
 * follow it. A controller adds only its feature's own rules.
 */
export abstract class RecordListController<T extends Keyed> extends Controller {
  readonly records = this.list<T>()
  readonly saving = this.busy()
  readonly deleting = this.busy()
  private readonly views: Array<{ reset(): void }> = []

  /** null before the first load, during one and after a failed one */
  get items(): T[] | null {
    return this.records.items
  }

  get isLoading(): boolean {
    return this.records.isLoading
  }

  get isDeleting(): boolean {
    return this.deleting.isBusy
  }

  /** A filtered view of the records, dropped with the account's state. */
  protected filtered<Q>(passes: (items: readonly T[], query: Q) => T[]): FilteredView<T, Q> {
    const view = new FilteredView<T, Q>(this.records, passes, () => this.notify())
    this.views.push(view)
    return view
  }

  /** A selection of the records, dropped with the account's state. */
  protected selection<V>(): Selection<T, V> {
    const selection = new Selection<T, V>(this.records, () => this.notify())
    this.views.push(selection)
    return selection
  }

  /**
   * Stores a new record and puts what was stored at the head of the list, when it belongs there.
   * Answers the stored record, or null after `failed` heard the error. A caller that must store
   * once per tap runs it under `saving`.
   */
  protected async createRecord(write: () => Promise<T>, failed: (e: unknown) => void): Promise<T | null> {
    try {
      const stored = await write()
      if (this.shows(stored)) this.records.prepend(stored)
      return stored
    } catch (e) {
      failed(e)
      return null
    }
  }

  /** Whether a stored record belongs on the list now shown (a list of one kind among several). */
  protected shows(_item: T): boolean {
    return true
  }

  /**
   * Rewrites a record and puts what was stored in its place (the given position first, else by id);
   * a second call while one is saving is ignored.
   */
  protected updateRecord(item: T, index: number, write: () => Promise<T>, failed: (e: unknown) => void): Promise<T | null> {
    return this.saving.run(async () => {
      try {
        const stored = await write()
        this.records.replace(item, index, stored)
        return stored
      } catch (e) {
        failed(e)
        return null
      }
    }, null)
  }

  /**
   * Deletes a record and takes it out of the list wherever it now stands; answers whether it is
   * gone. A second call while one is deleting is ignored.
   */
  protected deleteRecord(item: T, index: number, write: () => Promise<void>, failed: (e: unknown) => void): Promise<boolean> {
    return deleteListed(this.records, this.deleting, item, index, write, failed)
  }

  override resetForUser(): void {
    for (const view of this.views) view.reset()
    super.resetForUser()
  }
}

/**
 * Deletes a record of a list (under the list's deletion flag: a second call while one runs is
 * ignored) and takes it out where it now stands. Answers whether it is gone; a failure keeps it
 * listed after `failed` heard the error.
 */
export function deleteListed<T>(list: ListState<T>, deleting: Busy, item: T, index: number, write: () => Promise<void>, failed: (e: unknown) => void): Promise<boolean> {
  return deleting.run(async () => {
    try {
      await write()
    } catch (e) {
      failed(e)
      return false
    }
    list.remove(item, index)
    return true
  }, false)
}
