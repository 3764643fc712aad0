/*
 * Checks that an icon turned into a CSS `url("…")` value holds a drawing that needs no outside
 * styles.
 */
import { describe, expect, it } from 'vitest'
import { imageOutline, search, searchOutline } from 'ionicons/icons'
import { iconMaskUrl } from './iconMask'

/**
 * Cuts the wrapper's own quotes, which would otherwise trip the check for double quotes.
 */
const drawing = (url: string) => url.slice('url("'.length, -'")'.length)

describe('an icon as a mask image', () => {
  it.each([
    ['an outline icon', searchOutline],
    ['an outline icon of several shapes', imageOutline],
    ['a filled icon', search],
  ])('%s keeps no style class and no character that ends the CSS string', (_name, icon) => {
    const svg = drawing(iconMaskUrl(icon))
    expect(svg).not.toMatch(/ionicon-(fill-none|stroke-width)/)
    // A double quote would close the CSS string early, and a bare `#` would start a URL fragment
    // and cut the drawing short.
    expect(svg).not.toMatch(/["#]/)
    expect(svg.startsWith('data:image/svg+xml;utf8,<svg')).toBe(true)
  })

  it('draws an outline icon as strokes, not as filled shapes', () => {
    const svg = drawing(iconMaskUrl(searchOutline))
    expect(svg).toContain("stroke='black'")
    expect(svg.match(/fill='none' stroke-width='32'/g)).toHaveLength(2)
  })
})
