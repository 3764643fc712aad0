import { writeFile } from 'node:fs/promises'
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { signedIn } from './accounts'
import { signedInUid, storedDocuments, storedFilePaths } from './appStore'
import { expectPath, pickDateTime, screenshot } from './helpers'
import { photo } from './photos'

const on = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`)
const snack = (page: Page) => page.getByTestId('snackbar').last()

const svg = { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') }
const tooLarge = { name: 'IMG_big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) }

/**
 * The files handed to the chooser by path, so Chromium reads them itself: a buffer crosses the
 * protocol as base64 and is decoded byte by byte in the page: seconds for 10 MB, past the action
 * timeout on a busy machine, where a path takes milliseconds.
 */
async function onDisk(testInfo: TestInfo, ...files: { name: string; buffer: Buffer }[]): Promise<string[]> {
  return Promise.all(files.map(async ({ name, buffer }) => {
    const path = testInfo.outputPath(name)
    await writeFile(path, buffer)
    return path
  }))
}

const TEXTS = {
  fr: {
    type: 'Ce fichier n’est pas une photo acceptée : choisissez une image JPEG, PNG, WebP ou HEIC.',
    size: 'Photo trop lourde : 10 Mo au plus par photo.',
    created: 'produit créé avec succès !',
  },
  ar: {
    type: 'هذا الملف ليس صورة مقبولة: اختر صورة JPEG أو PNG أو WebP أو HEIC.',
    size: 'الصورة كبيرة جدًا: 10 ميغابايت كحد أقصى لكل صورة.',
    created: null,
  },
} as const

for (const lang of ['fr', 'ar'] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: lang === 'fr' ? 'fr-FR' : 'ar-DZ' })

    test('a picked photo over the limit or of the wrong type is refused before any upload', async ({ page }, testInfo) => {
      await signedIn(page)
      await on(page, 'products_list').getByTestId('fab-plus').click()
      await expectPath(page, '/product_add/product%20creation')
      const form = on(page, 'product_add')

      // from the gallery: a page of script dressed as an image, a good photo, a photo over 10 MB
      await form.getByTestId('product-photos-empty').click()
      const gallery = page.waitForEvent('filechooser')
      await page.getByTestId('product-photo-source-gallery').click()
      await (await gallery).setFiles(await onDisk(testInfo, svg, await photo(page, 'IMG_0002.png', { width: 160, height: 120 }), tooLarge))
      await expect(snack(page)).toHaveText(TEXTS[lang].type)
      await expect(snack(page)).toBeInViewport()
      await expect(form.getByTestId('product-photo-thumb')).toHaveCount(1)
      await expect(page.getByTestId('product-photo-source')).toBeHidden()
      await screenshot(page, `photo-refused-type-${lang}`)
      expect(await storedFilePaths(page)).toEqual([])

      // from the camera: the photo over 10 MB alone
      await form.getByTestId('product-photo-add').click()
      const camera = page.waitForEvent('filechooser')
      await page.getByTestId('product-photo-source-camera').click()
      await (await camera).setFiles(await onDisk(testInfo, tooLarge))
      await expect(snack(page)).toHaveText(TEXTS[lang].size)
      await expect(form.getByTestId('product-photo-thumb')).toHaveCount(1)
      await screenshot(page, `photo-refused-size-${lang}`)
      expect(await storedFilePaths(page)).toEqual([])

      // the product is saved with the photo that was taken, and only that one is stored
      await expect(page.getByTestId('product-photo-source')).toBeHidden()
      await form.getByTestId('product-name').fill(lang === 'fr' ? 'Beurre' : 'زبدة')
      await form.getByTestId('product-lot').fill('77')
      await form.getByTestId('product-category').selectOption('Frais')
      const due = new Date(Date.now() + 3 * 24 * 3600_000)
      await pickDateTime(page, 'product-dlc', { year: due.getFullYear(), month: due.getMonth() + 1, day: due.getDate() }, 'cancel')
      await form.getByTestId('product-save').click()
      await expectPath(page, '/products_list')
      if (TEXTS[lang].created) await expect(page.getByText(TEXTS[lang].created)).toBeVisible()
      const uid = await signedInUid(page)
      const [product] = await storedDocuments(page, 'Products')
      const names = product.data.images_names as string[]
      expect(names).toEqual([expect.stringMatching(new RegExp(`^${uid}/[0-9a-f]{32}_IMG_0002\\.png$`))])
      expect(await storedFilePaths(page)).toEqual([`product/${names[0]}`])
    })
  })
}
