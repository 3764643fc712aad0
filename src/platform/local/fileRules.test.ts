// The photo checks at picking time, the embedded file store and the hosted storage rules hold the
// same limits; the hosted rules cannot run here (no storage emulator), so their text is compared.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PDF_MAX_BYTES, PHOTO_MAX_BYTES, isPhotoType } from '../ports'

const storageRules = readFileSync(new URL('../../../firebase/storage.rules', import.meta.url), 'utf8')

describe('file limits', () => {
  it('are those of the hosted storage rules', () => {
    const limits = [...storageRules.matchAll(/request\.resource\.size <= (\d+) \* 1024 \* 1024/g)].map((m) => Number(m[1]) * 1024 * 1024)
    expect(limits).toEqual([PHOTO_MAX_BYTES, PDF_MAX_BYTES])
    expect(storageRules).toContain("!request.resource.contentType.lower().matches('image/svg.*')")
  })

  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/heic', true],
    ['image/webp', true],
    ['image/vnd.microsoft.icon', true],
    ['image/svg+xml', false],
    ['Image/SVG+XML', false],
    ['image/', false],
    ['image/x\ntext/html', false],
    ['image/jpeg; charset=x', false],
    ['text/html', false],
    ['', false],
  ])('a photo of type %j is %s', (type, accepted) => {
    expect(isPhotoType(type)).toBe(accepted)
  })
})
