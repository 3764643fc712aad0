import { pickFromGallery, takePhoto, type PickedPhoto } from '../repository/photoSource'
import { PHOTO_MAX_BYTES, isPhotoType } from '../platform/ports'
import { showErrorSnackBar } from '../navigation/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

export type { PickedPhoto }
export type PhotoSource = 'camera' | 'galerie'

/** The first photos picked, in pick order, that fit beside the `held` ones under `limit`. */
export function photosThatFit(picked: readonly PickedPhoto[], held: number, limit: number): PickedPhoto[] {
  return picked.slice(0, Math.max(0, limit - held))
}

/**
 * Why the storage would refuse the photo, as a translation key; null when it takes it. The same
 * limits as the storage rules, checked when the photo is picked so that no save begins with it.
 */
export function photoRefusal(photo: PickedPhoto): 'photo_refused_type' | 'photo_refused_size' | null {
  if (!isPhotoType(photo.blob.type)) return 'photo_refused_type'
  if (photo.blob.size > PHOTO_MAX_BYTES) return 'photo_refused_size'
  return null
}

/** The picked photos that the storage takes; the first refusal is shown, the others are dropped too. */
function acceptedOnly(picked: readonly PickedPhoto[]): PickedPhoto[] {
  const refusals = picked.map(photoRefusal)
  const first = refusals.find((r) => r !== null)
  if (first) {
    debugLog('photos refused:', picked.filter((_, i) => refusals[i] !== null).map((p) => `${p.name} (${p.blob.type}, ${p.blob.size})`))
    showErrorSnackBar(tr(first))
  }
  return picked.filter((_, i) => refusals[i] === null)
}

/**
 * Takes or picks photos for a form holding `held` of at most `limit`, and answers those to append.
 * A cancelled pick answers none; a failed one is shown and answers none; a file that is no raster
 * image, or a photo over the size limit, is shown and left out.
 */
export async function pickPhotos(source: PhotoSource, held: number, limit: number): Promise<PickedPhoto[]> {
  try {
    if (source === 'camera') {
      const photo = await takePhoto()
      return photo ? photosThatFit(acceptedOnly([photo]), held, limit) : []
    }
    return photosThatFit(acceptedOnly(await pickFromGallery(limit)), held, limit)
  } catch (e) {
    debugLog('photo pick failed:', e)
    showErrorSnackBar(tr('er_snk'))
    return []
  }
}
