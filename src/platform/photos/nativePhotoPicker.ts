import { Camera, type MediaResult } from '@capacitor/camera'
import type { PhotoPicker, PickedPhoto } from '../photoPicker'

/** The plugin rejects a closed camera or gallery; that is a choice, not a failure. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as Error)?.message ?? e))
}

/** The photo's bytes, read from the address the plugin gives the web view, named after its file. */
async function asPhoto(result: MediaResult): Promise<PickedPhoto> {
  const address = result.webPath ?? result.uri
  if (!address) throw new Error('The camera gave no photo address')
  const response = await fetch(address)
  const blob = await response.blob()
  const name = (result.uri ?? address).split('/').pop()?.split('?')[0] || 'photo.jpg'
  return { name, blob }
}

export function createNativePhotoPicker(): PhotoPicker {
  return {
    async takePhoto() {
      try {
        // full quality and size: the photo is kept as taken
        return await asPhoto(await Camera.takePhoto({ quality: 100, correctOrientation: true }))
      } catch (e) {
        if (isCancel(e)) return null
        throw e
      }
    },
    async pickFromGallery(limit) {
      try {
        const { results } = await Camera.chooseFromGallery({ allowMultipleSelection: true, limit, quality: 100 })
        const photos: PickedPhoto[] = []
        for (const result of results.slice(0, Math.max(0, limit))) photos.push(await asPhoto(result))
        return photos
      } catch (e) {
        if (isCancel(e)) return []
        throw e
      }
    },
  }
}
