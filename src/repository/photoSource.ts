import { getPhotoPicker, setPhotoPicker, type PickedPhoto } from '../platform/photoPicker'

export type { PickedPhoto }
/** Tests install their own picker here. */
export { setPhotoPicker }

/** One photo from the camera; null when the user cancels. */
export async function takePhoto(): Promise<PickedPhoto | null> {
  return (await getPhotoPicker()).takePhoto()
}

/** Photos from the gallery in pick order, at most `limit`; [] when cancelled. */
export async function pickFromGallery(limit: number): Promise<PickedPhoto[]> {
  return (await getPhotoPicker()).pickFromGallery(limit)
}
