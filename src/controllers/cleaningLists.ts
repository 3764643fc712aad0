import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import type { CleaningZoneRepository } from '../repository/CleaningZoneRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import type { PlannedCleaningModel } from '../models/PlannedCleaningModel'
import type { CleaningZoneModel } from '../models/CleaningZoneModel'
import type { ValidationModel } from '../models/CleaningValidationModel'
import { reportStoreFailure } from './storeFailure'
import { debugLog } from '../utils/utils_functions/debugLog'

const userId = () => (Registry.isRegistered(AuthenticationRepository) ? AuthenticationRepository.instance.getUserId : '')

/** Latest first; among equal dates the earlier entry stays first. An entry without the date fails. */
function sortLatestFirst(list: PlannedCleaningModel[], date: (p: PlannedCleaningModel) => Date | undefined): void {
  const time = (p: PlannedCleaningModel) => {
    const d = date(p)
    if (!d) throw new Error(`planned cleaning ${p.id} has no date to sort by`)
    return d.getTime()
  }
  for (const p of list) time(p)
  list.sort((a, b) => time(b) - time(a))
}

/**
 * What the cleaning tab shows: the planned and finished tasks, the validations, the zones the plan
 * forms offer, and the ticked tasks the floating buttons act on. The selections hold task ids, not
 * positions: a deletion or a reload that moves the lists cannot make them point at other tasks.
 * The cleaning controller adds the writes.
 */
export abstract class CleaningLists extends Controller {
  /** Loaded with the first operation that needs it: the home shell's first screen does not carry it. */
  private repositoryLoad: Promise<CleaningZoneRepository> | null = null
  repository(): Promise<CleaningZoneRepository> {
    return (this.repositoryLoad ??= import('../repository/CleaningZoneRepository').then((m) =>
      Registry.lazyPut(m.CleaningZoneRepository, () => new m.CleaningZoneRepository()),
    ))
  }
  readonly logsRepository = Registry.put(new LogsRepository())

  /** the planned and the finished tasks, read at once */
  readonly plans = this.loaded<{ planned: PlannedCleaningModel[]; finished: PlannedCleaningModel[] }>()
  readonly validationList = this.list<ValidationModel>()
  /** the zones the plan forms offer */
  readonly zoneList = this.list<CleaningZoneModel>()
  selectedForFinish: string[] = []
  selectedForDelete: string[] = []
  zonePosts: string[] = []
  currentValidation: ValidationModel | null = null
  isOtherAuthor = false
  isOnZone = false
  private running = new Set<Promise<unknown>>()

  /** Started without waiting; `settled` lets tests wait for it. */
  protected background(what: string, work: Promise<unknown>): void {
    const p = work.catch((e) => debugLog(what, 'failed:', e)).finally(() => this.running.delete(p))
    this.running.add(p)
  }

  /** Latest planned first; null before the first load, during one and after a failed one. */
  get plannedCleanings(): PlannedCleaningModel[] | null {
    return this.plans.value?.planned ?? null
  }

  /** Latest cleaned first; null as the planned ones. */
  get finishedCleanings(): PlannedCleaningModel[] | null {
    return this.plans.value?.finished ?? null
  }

  get validations(): ValidationModel[] | null {
    return this.validationList.items
  }

  get zones(): CleaningZoneModel[] | null {
    return this.zoneList.items
  }

  /** The zone names the forms suggest, a zone stored without a name offered as an empty one. */
  get zoneNames(): string[] | null {
    return this.zones?.map((z) => z.name ?? '') ?? null
  }

  /** The tasks' lists are being read (the zones of the forms have their own state). */
  get isLoading(): boolean {
    return this.plans.isLoading
  }

  get isLoadingValidations(): boolean {
    return this.validationList.isLoading
  }

  /** Changes the lists of tasks in place. */
  protected patchPlans(change: (planned: PlannedCleaningModel[], finished: PlannedCleaningModel[]) => void): void {
    this.plans.patch((p) => change(p.planned, p.finished), () => ({ planned: [], finished: [] }))
  }

  /** The signed-in account, owner of what the forms build. */
  get userId(): string {
    return userId()
  }

  /** The finishing form's "other" author was chosen: it shows the text field until reopened. */
  setOtherAuthor(): void {
    this.isOtherAuthor = true
    this.notify()
  }

  /** The app's clock, for the cards' due-time watch. */
  now(): Date {
    return this.logsRepository.now()
  }

  /** Resolves once the reminder calls started so far have ended. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running])
  }

  // ------------------------------------------------------------ loads

  async getAllPlannedCleanings(): Promise<void> {
    const uid = userId()
    void this.getAllValidations()
    const loaded = await this.plans.load(async () => {
      const plans = await (await this.repository()).getAllPlannedCleanings(uid)
      const planned = plans.filter((p) => p.finished === false)
      const finished = plans.filter((p) => p.finished !== false)
      sortLatestFirst(planned, (p) => p.cleaningAt)
      sortLatestFirst(finished, (p) => p.cleanedAt)
      return { planned, finished }
    }, (e) => reportStoreFailure(e))
    if (loaded === 'ready') {
      this.keepSelectionsInLists()
      this.notify()
    }
  }

  async getAllValidations(): Promise<void> {
    await this.validationList.load(async () => (await this.repository()).getAllValidation(userId()), (e) => reportStoreFailure(e))
  }

  /** The zones of the plan forms; with a zone id, that zone's stations are offered. */
  async getAllCleaningZones(zoneId?: string): Promise<void> {
    this.zonePosts = []
    const loaded = await this.zoneList.load(async () => (await this.repository()).getAllCleaningZones(userId()), (e) => reportStoreFailure(e, false))
    if (loaded !== 'ready' || zoneId === undefined) return
    this.zonePosts = this.zones?.find((z) => z.id === zoneId)?.postNames ?? []
    this.notify()
  }

  /** The first loaded zone of exactly that name. */
  getRightCleaningZoneModel(name: string): CleaningZoneModel | undefined {
    return (this.zones ?? []).find((z) => z.name === name)
  }

  /** Offers the stations of the zone of that name (the last of them when several share it). */
  updateStatement(name: string): void {
    for (const zone of this.zones ?? []) if (zone.name === name) this.zonePosts = zone.postNames
    this.notify()
  }

  cleanPosts(): void {
    this.zonePosts = []
    this.notify()
  }

  // ------------------------------------------------------------ selections

  addForFinish(id: string): void {
    if (this.selectedForDelete.length > 0) {
      this.selectedForDelete = []
      this.notify()
    }
    if (!this.selectedForFinish.includes(id)) this.selectedForFinish = [...this.selectedForFinish, id]
    this.notify()
  }

  addForDelete(id: string): void {
    if (this.selectedForFinish.length > 0) {
      this.selectedForFinish = []
      this.notify()
    }
    if (!this.selectedForDelete.includes(id)) this.selectedForDelete = [...this.selectedForDelete, id]
    this.notify()
  }

  removeFromFinish(id: string): void {
    this.selectedForFinish = this.selectedForFinish.filter((s) => s !== id)
    this.notify()
  }

  removeFromDelete(id: string): void {
    this.selectedForDelete = this.selectedForDelete.filter((s) => s !== id)
    this.notify()
  }

  /** After a reload, a ticked task that left its list is no longer ticked. */
  protected keepSelectionsInLists(): void {
    const planned = new Set((this.plannedCleanings ?? []).map((p) => p.id))
    const finished = new Set((this.finishedCleanings ?? []).map((p) => p.id))
    this.selectedForFinish = this.selectedForFinish.filter((id) => planned.has(id))
    this.selectedForDelete = this.selectedForDelete.filter((id) => finished.has(id))
  }

  setOrRemoveOnZone(): void {
    this.isOnZone = !this.isOnZone
    this.notify()
  }

  /** Tasks deleted elsewhere (with their zone) leave both lists and both selections. */
  forgetPlans(ids: readonly (string | null | undefined)[]): void {
    if (ids.length === 0) return
    const gone = new Set(ids)
    const keep = (list: PlannedCleaningModel[]) => list.splice(0, list.length, ...list.filter((p) => !gone.has(p.id)))
    if (this.plannedCleanings || this.finishedCleanings) {
      this.patchPlans((planned, finished) => {
        keep(planned)
        keep(finished)
      })
    }
    this.selectedForFinish = this.selectedForFinish.filter((id) => !gone.has(id))
    this.selectedForDelete = this.selectedForDelete.filter((id) => !gone.has(id))
    this.notify()
  }

  override resetForUser(): void {
    this.zonePosts = []
    this.currentValidation = null
    this.isOtherAuthor = false
    this.isOnZone = false
    this.selectedForFinish = []
    this.selectedForDelete = []
    super.resetForUser()
  }
}
