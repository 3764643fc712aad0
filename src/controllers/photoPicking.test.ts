/*
 * Checks how picked photos are limited, refused and reported, with a fake picker standing in for
 * the camera and the gallery. Each pick goes through `pickPhotos`, which filters out refused
 * photos, then cuts the rest to the room left. The picker is shared state: a test installs its own
 * before picking, and it is cleared after each test. Messages are read from a UI recorder, which
 * has to be installed before the pick that shows them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setPhotoPicker, type PickedPhoto } from '../repository/photoSource'
import { photoRefusal, pickPhotos } from './photoPicking'
import { installUiRecorder } from '../test/uiRecorder'
import { updateLocale } from '../utils/localization/translation'

const photo = (name: string): PickedPhoto => ({ name, blob: new Blob([name], { type: 'image/jpeg' }) })
const names = (photos: PickedPhoto[]) => photos.map((p) => p.name)

/**
 * An `Error` given as `camera` makes `takePhoto` reject, while null stands for a closed camera.
 * The returned array fills later, with the limit of each gallery request.
 */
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
    // The gallery is asked for the full limit, not the room left: with 3 held it still gets 5, and
    // the cut to 5 - 3 = 2 comes after the pick.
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

describe('photos checked when picked', () => {
  const MB = 1024 * 1024
  // The blob really holds `size` bytes, so the size check reads a true `blob.size` on both sides
  // of the limit.
  const file = (name: string, type: string, size = 10): PickedPhoto => ({ name, blob: new Blob([new Uint8Array(size)], { type }) })

  it.each([
    ['a JPEG of 10 MB', file('a.jpg', 'image/jpeg', 10 * MB), null],
    ['a HEIC photo', file('a.heic', 'image/heic'), null],
    ['a WebP photo', file('a.webp', 'image/webp'), null],
    ['a JPEG of 10 MB and one byte', file('a.jpg', 'image/jpeg', 10 * MB + 1), 'photo_refused_size'],
    ['an SVG image', file('a.svg', 'image/svg+xml'), 'photo_refused_type'],
    ['a PDF', file('a.pdf', 'application/pdf'), 'photo_refused_type'],
    ['a page', file('a.html', 'text/html'), 'photo_refused_type'],
    ['a file of no type', file('a', ''), 'photo_refused_type'],
    ['an image type followed by a page type', file('a.jpg', 'image/x\ntext/html'), 'photo_refused_type'],
  ])('%s', (_, picked, refusal) => {
    expect(photoRefusal(picked)).toBe(refusal)
  })

  it('keeps the photos the storage takes and tells why the others were left out', async () => {
    await updateLocale({ languageCode: 'fr' })
    const ui = installUiRecorder()
    pickerGiving(null, [file('a.jpg', 'image/jpeg'), file('big.jpg', 'image/jpeg', 10 * MB + 1), file('b.png', 'image/png'), file('c.svg', 'image/svg+xml')])
    expect(names(await pickPhotos('galerie', 0, 5))).toEqual(['a.jpg', 'b.png'])
    // Two of the four are refused but one message shows, for the first refusal in pick order:
    // big.jpg's size comes before c.svg's type.
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Photo trop lourde : 10 Mo au plus par photo.'])
    pickerGiving(file('cam.svg', 'image/svg+xml'), [])
    expect(await pickPhotos('camera', 0, 5)).toEqual([])
    // The recorder still holds the gallery's message, so the camera's is the last one.
    expect(ui.snackBars.at(-1)?.message).toBe('Ce fichier n’est pas une photo acceptée : choisissez une image JPEG, PNG, WebP ou HEIC.')
  })
})
