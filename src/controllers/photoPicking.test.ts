import { afterEach, describe, expect, it } from 'vitest'
import { setPhotoPicker, type PickedPhoto } from '../repository/photoSource'
import { pickPhotos } from './photoPicking'
import { installUiRecorder } from '../test/uiRecorder'

const photo = (name: string): PickedPhoto => ({ name, blob: new Blob([name], { type: 'image/jpeg' }) })
const names = (photos: PickedPhoto[]) => photos.map((p) => p.name)

function pickerGiving(camera: PickedPhoto | null | Error, gallery: PickedPhoto[]) {
  const asked: number[] = []
  setPhotoPicker({
    takePhoto: async () => {
      if (camera instanceof Error) throw camera
      return camera
    },
    pickFromGallery: async (limit) => {
      asked.push(limit)
      return gallery
    },
  })
  return asked
}

afterEach(() => setPhotoPicker(null))

describe('picking photos for a form', () => {
  it.each([
    ['3 held, 4 picked: the first 2 fit', 3, ['a', 'b', 'c', 'd'], ['a', 'b']],
    ['none held, 5 picked: all 5', 0, ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd', 'e']],
    ['5 held: none', 5, ['a'], []],
    ['a cancelled gallery: none', 2, [], []],
  ])('%s', async (_, held, picked, expected) => {
    const asked = pickerGiving(null, picked.map(photo))
    expect(names(await pickPhotos('galerie', held, 5))).toEqual(expected)
    expect(asked).toEqual([5])
  })

  it('adds the camera photo, nothing when the camera is closed, and shows a failure', async () => {
    pickerGiving(photo('cam.jpg'), [])
    expect(names(await pickPhotos('camera', 1, 5))).toEqual(['cam.jpg'])
    pickerGiving(null, [])
    expect(await pickPhotos('camera', 1, 5)).toEqual([])
    const ui = installUiRecorder()
    pickerGiving(new Error('camera refused'), [])
    expect(await pickPhotos('camera', 1, 3)).toEqual([])
    expect(ui.snackBars).toHaveLength(1)
  })
})
