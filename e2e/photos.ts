import type { Page } from '@playwright/test'

const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
/** A one-pixel PNG, for pickers and stored photos that only need a picture. */
export const PHOTO = Buffer.from(TINY_PNG, 'base64')
export const PHOTO_URL = `data:image/png;base64,${TINY_PNG}`

export interface PhotoFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/**
 * A PNG of one colour drawn by the browser, as a camera roll would hold it; `mark` adds a white
 * square in its middle.
 */
export async function photo(
  page: Page,
  name: string,
  { colour = '#1565c0', width = 320, height = 240, mark = false }: { colour?: string; width?: number; height?: number; mark?: boolean } = {},
): Promise<PhotoFile> {
  const data = await page.evaluate(({ colour, width, height, mark }) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')!
    g.fillStyle = colour
    g.fillRect(0, 0, width, height)
    if (mark) {
      g.fillStyle = '#fff'
      g.fillRect(width * 0.375, height / 3, width / 4, height / 3)
    }
    return canvas.toDataURL('image/png').split(',')[1]
  }, { colour, width, height, mark })
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}
