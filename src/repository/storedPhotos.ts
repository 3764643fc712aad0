import { getPlatform } from '../platform'
import { FileStoreError } from '../platform/ports'
import { debugLog } from '../utils/utils_functions/debugLog'

/** A picked photo waiting for its upload: the file's own name and its bytes. */
export interface PhotoToUpload {
  readonly name: string
  readonly blob: Blob
}

/** The last segment of a file path, reduced to characters that are safe in an object name. */
export function safeFileName(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? ''
  const cleaned = last
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^\.+/, '')
    .slice(-80)
  return cleaned || 'photo.jpg'
}

/**
 * The stored name of a new upload: "<uid>/<unique id>_<file name>". Every upload gets its own
 * object, so two photos with the same file name never replace one another.
 */
export function uniquePhotoName(uid: string, fileName: string): string {
  return `${uid}/${crypto.randomUUID().replace(/-/g, '')}_${safeFileName(fileName)}`
}

/**
 * Uploads the photos one after the other, in order, to "<folder>/<uid>/…"; answers their download
 * addresses and stored names (after the folder), in the same order. When one fails, those it has
 * uploaded are removed again (as far as the store lets it) and the failure is thrown: a failed
 * upload leaves nothing behind, and its retry stores each photo once.
 */
export async function uploadPhotos(folder: string, uid: string, photos: readonly PhotoToUpload[]): Promise<{ images: string[]; names: string[] }> {
  const { files } = getPlatform()
  const images: string[] = []
  const names: string[] = []
  try {
    for (const photo of photos) {
      const name = uniquePhotoName(uid, photo.name)
      const { path } = await files.upload(`${folder}/${name}`, photo.blob, photo.blob.type || undefined)
      names.push(name)
      const url = await files.getDownloadUrl(path)
      debugLog(photo.name, name, url)
      images.push(url)
    }
  } catch (e) {
    await deletePhotos(folder, names).catch((cleanup) => debugLog('uploaded photos left behind:', names, cleanup))
    throw e
  }
  return { images, names }
}

/** What earlier attempts of one save uploaded, by picked photo: its download address and stored name. */
export type UploadDraft = Map<PhotoToUpload, { image: string; name: string }>

/**
 * Uploads the photos that no earlier attempt of the same save uploaded, in order, and answers all of
 * them in order. When one fails, those this call uploaded are removed again and forgotten, so a
 * retry stores each photo once and an abandoned save leaves none of this call's photos behind.
 */
export async function uploadPhotosOnce(folder: string, uid: string, photos: readonly PhotoToUpload[], draft: UploadDraft): Promise<{ images: string[]; names: string[] }> {
  const images: string[] = []
  const names: string[] = []
  const added: PhotoToUpload[] = []
  try {
    for (const photo of photos) {
      let done = draft.get(photo)
      if (!done) {
        const up = await uploadPhotos(folder, uid, [photo])
        done = { image: up.images[0], name: up.names[0] }
        draft.set(photo, done)
        added.push(photo)
      }
      images.push(done.image)
      names.push(done.name)
    }
  } catch (e) {
    await forgetUploads(folder, draft, added)
    throw e
  }
  return { images, names }
}

/** Removes the draft's uploads of these photos from the store and from the draft. */
export async function forgetUploads(folder: string, draft: UploadDraft, photos: readonly PhotoToUpload[]): Promise<void> {
  const names = photos.flatMap((photo) => draft.get(photo)?.name ?? [])
  for (const photo of photos) draft.delete(photo)
  await deletePhotos(folder, names).catch((cleanup) => debugLog('uploaded photos left behind:', names, cleanup))
}

/**
 * Deletes the stored photos in order; one already gone counts as deleted, and so does an older one
 * stored outside the owner's folder, which the storage rules no longer let anyone delete. Any other
 * failure stops.
 */
export async function deletePhotos(folder: string, names: readonly string[]): Promise<void> {
  const { files } = getPlatform()
  for (const name of names) {
    debugLog(`deletion of file: ${folder}/${name}`)
    try {
      await files.delete(`${folder}/${name}`)
    } catch (e) {
      const older = !name.includes('/') && e instanceof FileStoreError && e.code === 'storage/unauthorized'
      if (!older && !(e instanceof FileStoreError && e.code === 'storage/object-not-found')) throw e
    }
    debugLog(`image ${name} deleted successfully`)
  }
}
