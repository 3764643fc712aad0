import { pickFromGallery, takePhoto, type PickedPhoto } from '../repository/photoSource'
import { showErrorSnackBar } from '../utils/utils_functions/snackbar'
import { tr } from '../utils/localization/translation'
import { debugLog } from '../utils/utils_functions/debugLog'

export type { PickedPhoto }
export type PhotoSource = 'camera' | 'galerie'

/** The first photos picked, in pick order, that fit beside the `held` ones under `limit`. */
export function photosThatFit(picked: readonly PickedPhoto[], held: number, limit: number): PickedPhoto[] {
  return picked.slice(0, Math.max(0, limit - held))
}

/**
 * Takes or picks photos for a form holding `held` of at most `limit`, and answers those to append.
 * A cancelled pick answers none; a failed one is shown and answers none.
 */
export async function pickPhotos(source: PhotoSource, held: number, limit: number): Promise<PickedPhoto[]> {
  try {
    if (source === 'camera') {
      const photo = await takePhoto()
      return photo ? photosThatFit([photo], held, limit) : []
    }
    return photosThatFit(await pickFromGallery(limit), held, limit)
  } catch (e) {
    debugLog('photo pick failed:', e)
    showErrorSnackBar(tr('er_snk'))
    return []
  }
}
