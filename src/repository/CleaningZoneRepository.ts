import { getPlatform } from '../platform'
import { downloadWithProgress } from '../platform/download'
import type { DocData, DocSnapshot } from '../platform/ports'
import { CleaningZoneModel } from '../models/CleaningZoneModel'
import { PlannedCleaningModel } from '../models/PlannedCleaningModel'
import { VALIDATION_PHOTOS_FOLDER, ValidationModel } from '../models/CleaningValidationModel'
import { deletePhotos as deleteStoredPhotos, forgetUploads, uploadPhotosOnce, type PhotoToUpload, type UploadDraft } from './storedPhotos'
import { debugLog } from '../utils/utils_functions/debugLog'
import { deleteInBatches } from './cascade'
import type { LogModel } from '../models/LogModel'
import { newActivityPath, withActivity } from './LogsRepository'
import { storeCall } from './storeCall'
import { addAndReadBack, deleteWithActivity, updateAndReadBack } from './writeAndReadBack'

export const CLEANING_ZONES = 'CleaningZones'
export const PLANNED_CLEANINGS = 'PlannedCleanings'
export const CLEANING_VALIDATIONS = 'CleaningValidations'

/** A photo picked for a validation: its file name and bytes. */
export type PickedPhoto = PhotoToUpload

/** One ticked task of a finishing and, for a recurring one, its next occurrence. */
export interface FinishingStep {
  task: PlannedCleaningModel
  next?: PlannedCleaningModel
}

export interface FinishingIds {
  validationId: string
  /** The id of each step's next occurrence; none for a one-time task. */
  nextIds: Array<string | undefined>
  /** The photos uploaded by earlier attempts, kept so that a retry uploads none twice. */
  readonly uploads: UploadDraft
  /** Where the finishing's activity entry goes, so that a retry writes it once. */
  activityPath: string
}

export interface FinishingResult {
  validation: ValidationModel
  /** The finished tasks read back, in the order of the steps. */
  finished: PlannedCleaningModel[]
  /** The next occurrences read back, by the position of their step. */
  next: Array<PlannedCleaningModel | undefined>
}

/** A store call whose failure is printed with what it was. */
const guard = <T>(what: string, run: () => Promise<T>): Promise<T> => storeCall(run, (e) => debugLog(what, 'failed:', e))

const ownerFilter = (userId: string) => ({ where: [{ field: 'user_id', op: '==' as const, value: userId }] })

type Read<T> = (doc: DocSnapshot) => T

/** The owner's documents of a collection, each read as its record; one unreadable fails the list. */
async function listOwned<T>(collection: string, userId: string, read: Read<T>): Promise<T[]> {
  debugLog(collection, 'of', userId)
  return (await getPlatform().documents.query(collection, ownerFilter(userId))).map(read)
}

/** Adds a document, with the operation's activity entry in the same commit, and reads back what was stored. */
async function addAndRead<T>(collection: string, data: DocData, read: Read<T>, entry?: LogModel): Promise<T> {
  return read(await addAndReadBack(collection, data, null, entry))
}

/** Updates the keys of an existing document and reads back what is stored. */
async function updateAndRead<T>(collection: string, id: string | undefined, data: DocData, read: Read<T>, entry?: LogModel): Promise<T> {
  if (!id) throw new Error(`${collection} record without id`)
  return read(await updateAndReadBack(`${collection}/${id}`, data, entry))
}

/** Deletes stored validation photos; one already gone counts as deleted. */
const deletePhotos = (names: string[]) => deleteStoredPhotos(VALIDATION_PHOTOS_FOLDER, names)

/**
 * The only access of the cleaning plans to the stores: zones, planned cleanings, validations and
 * the validation photos. A store's failure reaches the caller with its code kept (storeCall). A
 * write given the operation's activity entry stores it in the same commit as the record.
 */
export class CleaningZoneRepository {
  /** The platform's clock: finishing times, and the due-time watch of the cards. */
  now(): Date {
    return getPlatform().clock.now()
  }

  // ------------------------------------------------------------ zones

  getAllCleaningZones(userId: string): Promise<CleaningZoneModel[]> {
    return guard('zones', () => listOwned(CLEANING_ZONES, userId, CleaningZoneModel.fromSnapshot))
  }

  createCleaningZone(zone: CleaningZoneModel, entry?: LogModel): Promise<CleaningZoneModel> {
    return guard('zone creation', async () => {
      const stored = await addAndRead(CLEANING_ZONES, zone.toJson(), CleaningZoneModel.fromSnapshot, entry)
      debugLog('success creation cleaningZone')
      return stored
    })
  }

  updateCleaningZoneRecord(zone: CleaningZoneModel, entry?: LogModel): Promise<CleaningZoneModel> {
    return guard('zone update', () => updateAndRead(CLEANING_ZONES, zone.id, zone.toJson(), CleaningZoneModel.fromSnapshot, entry))
  }

  /**
   * Deletes the zone and its planned cleanings together, and returns the ids of those plans so that
   * their reminders can go too. Only the owner's plans are looked for, as the access rules require.
   */
  deleteCleaningZone(zone: CleaningZoneModel, userId: string, entry?: LogModel): Promise<string[]> {
    return guard('zone deletion', async () => {
      if (!zone.id) throw new Error('zone without id')
      const { documents } = getPlatform()
      const docs = await documents.query(PLANNED_CLEANINGS, {
        where: [
          { field: 'zone_id', op: '==', value: zone.id },
          { field: 'user_id', op: '==', value: userId },
        ],
      })
      const plans = docs.map((d) => PlannedCleaningModel.fromSnapshot(d))
      // a batch holds at most 500 writes: plans go first, the zone with the last ones
      await deleteInBatches([...plans.map((p) => `${PLANNED_CLEANINGS}/${p.id}`), `${CLEANING_ZONES}/${zone.id}`], 450, entry)
      return plans.map((p) => p.id!)
    })
  }

  // ------------------------------------------------------------ planned cleanings

  getPlannedCleaning(id: string): Promise<PlannedCleaningModel> {
    return guard('planned cleaning', async () => PlannedCleaningModel.fromSnapshot(await getPlatform().documents.get(`${PLANNED_CLEANINGS}/${id}`)))
  }

  getAllPlannedCleanings(userId: string): Promise<PlannedCleaningModel[]> {
    return guard('planned cleanings', () => listOwned(PLANNED_CLEANINGS, userId, PlannedCleaningModel.fromSnapshot))
  }

  createPlannedCleaning(plan: PlannedCleaningModel, entry?: LogModel): Promise<PlannedCleaningModel> {
    return guard('planned cleaning creation', async () => {
      const stored = await addAndRead(PLANNED_CLEANINGS, new PlannedCleaningModel({ ...plan, id: undefined }).toJson(), PlannedCleaningModel.fromSnapshot, entry)
      debugLog('success creation PlannedCleaning')
      return stored
    })
  }

  updatePlannedCleaningRecord(plan: PlannedCleaningModel, entry?: LogModel): Promise<PlannedCleaningModel> {
    return guard('planned cleaning update', () => updateAndRead(PLANNED_CLEANINGS, plan.id, plan.toJson(), PlannedCleaningModel.fromSnapshot, entry))
  }

  deletePlannedCleaning(plan: PlannedCleaningModel, entry?: LogModel): Promise<void> {
    return guard('planned cleaning deletion', async () => {
      if (!plan.id) throw new Error('planned cleaning without id')
      await deleteWithActivity(`${PLANNED_CLEANINGS}/${plan.id}`, entry)
    })
  }

  // ------------------------------------------------------------ validations

  getAllValidation(userId: string): Promise<ValidationModel[]> {
    return guard('validations', () => listOwned(CLEANING_VALIDATIONS, userId, ValidationModel.fromSnapshot))
  }

  getValidationRecord(id: string): Promise<ValidationModel> {
    debugLog('validation', id)
    return guard('validation', async () => ValidationModel.fromSnapshot(await getPlatform().documents.get(`${CLEANING_VALIDATIONS}/${id}`)))
  }

  /** A validation photo's bytes from its download address, telling the fraction received as it comes. */
  downloadValidationPhoto(url: string, onProgress: (fraction: number | null) => void): Promise<Blob> {
    return downloadWithProgress(url, onProgress)
  }

  /**
   * Uploads the photos one after the other, each under a name of its own below the owner's uid; a
   * failure removes those already uploaded. Photos the draft holds from an earlier attempt are not
   * uploaded again.
   */
  async uploadValidationPhotos(uid: string, photos: PickedPhoto[], draft: UploadDraft = new Map()): Promise<{ images: string[]; imagesNames: string[] }> {
    const { images, names } = await uploadPhotosOnce(VALIDATION_PHOTOS_FOLDER, uid, photos, draft)
    return { images, imagesNames: names }
  }

  /** Document ids for one finishing, chosen before writing so that a retry writes the same documents. */
  newFinishingIds(steps: FinishingStep[]): FinishingIds {
    const { documents } = getPlatform()
    return {
      validationId: documents.newId(CLEANING_VALIDATIONS),
      nextIds: steps.map((step) => (step.next ? documents.newId(PLANNED_CLEANINGS) : undefined)),
      uploads: new Map(),
      activityPath: newActivityPath(),
    }
  }

  /**
   * Finishes the ticked tasks with one validation: the photos are uploaded first, then the
   * validation, every next occurrence and every finished task are written in one batch under the
   * given ids, with the activity entry. A failure writes nothing; a retry with the same ids writes
   * each document once, also when the failed attempt's batch was applied and only its answer was lost.
   */
  finishPlannedCleanings(
    validation: ValidationModel,
    photos: PickedPhoto[],
    steps: FinishingStep[],
    cleanedAt: Date,
    ids: FinishingIds,
    entry?: LogModel,
  ): Promise<FinishingResult> {
    return guard('finishing', async () => {
      const { documents } = getPlatform()
      const { validationId } = ids
      const validationPath = `${CLEANING_VALIDATIONS}/${validationId}`
      const uploaded = await this.uploadValidationPhotos(validation.userId ?? '', photos, ids.uploads)
      const stored = new ValidationModel({ ...validation, id: undefined, ...uploaded })
      const batch = documents.batch()
      batch.set(validationPath, stored.toJson())
      const nextPaths = steps.map((step, i) => {
        const id = ids.nextIds[i]
        if (!step.next || !id) return undefined
        const path = `${PLANNED_CLEANINGS}/${id}`
        batch.set(path, new PlannedCleaningModel({ ...step.next, id: undefined }).toJson())
        return path
      })
      const taskPaths = steps.map((step) => {
        if (!step.task.id) throw new Error('planned cleaning without id')
        const path = `${PLANNED_CLEANINGS}/${step.task.id}`
        batch.update(path, new PlannedCleaningModel({ ...step.task, finished: true, validationId, cleanedAt }).toJson())
        return path
      })
      withActivity(batch, entry, ids.activityPath)
      try {
        await batch.commit()
      } catch (e) {
        // the answer may be all that was lost: the batch is applied exactly when its validation exists
        const applied = await documents.get(validationPath).then((d) => d.exists, () => undefined)
        if (applied !== true) {
          // not applied: its photos go; not known: they stay in the draft for the retry to use
          if (applied === false) await forgetUploads(VALIDATION_PHOTOS_FOLDER, ids.uploads, photos)
          throw e
        }
      }
      debugLog('success creation ValidationModel')
      // photos an earlier attempt uploaded and the user took out since then belong to nothing
      await forgetUploads(VALIDATION_PHOTOS_FOLDER, ids.uploads, [...ids.uploads.keys()].filter((p) => !photos.includes(p)))
      const read = (path: string) => documents.get(path)
      return {
        validation: ValidationModel.fromSnapshot(await read(validationPath)),
        finished: await Promise.all(taskPaths.map(async (p) => PlannedCleaningModel.fromSnapshot(await read(p)))),
        next: await Promise.all(nextPaths.map(async (p) => (p ? PlannedCleaningModel.fromSnapshot(await read(p)) : undefined))),
      }
    })
  }
}

/** The account's zones, plans, validations and the validation photos stored under its uid. */
export async function eraseCleaningData(uid: string): Promise<void> {
  const { documents } = getPlatform()
  const validations: DocSnapshot[] = await documents.query(CLEANING_VALIDATIONS, ownerFilter(uid))
  const names = validations.flatMap((doc) => {
    const stored = doc.data()?.images_names
    return Array.isArray(stored) ? stored.filter((n): n is string => typeof n === 'string' && n.startsWith(`${uid}/`)) : []
  })
  await deletePhotos(names)
  for (const collection of [PLANNED_CLEANINGS, CLEANING_VALIDATIONS, CLEANING_ZONES]) {
    await deleteInBatches((await documents.query(collection, ownerFilter(uid))).map((d) => d.path))
  }
}
