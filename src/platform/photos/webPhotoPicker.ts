import type { PhotoPicker, PickedPhoto } from '../photoPicker'

/**
 * Opens the browser's file picker for images; `capture` asks for the camera where the browser has
 * one. Resolves with the chosen files, or [] when the picker is closed without a choice.
 */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.testid = options.capture ? 'photo-picker-camera' : 'photo-picker-gallery'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

const asPhoto = (file: File): PickedPhoto => ({ name: file.name || 'photo.jpg', blob: file })

export function createWebPhotoPicker(): PhotoPicker {
  return {
    async takePhoto() {
      const [file] = await chooseFiles({ multiple: false, capture: true })
      return file ? asPhoto(file) : null
    },
    async pickFromGallery(limit) {
      // the browser's picker has no limit of its own: the extra files are dropped here
      return (await chooseFiles({ multiple: true, capture: false })).slice(0, Math.max(0, limit)).map(asPhoto)
    },
  }
}
