// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { imageOutline, search, searchOutline } from 'ionicons/icons'
import { iconMarkup } from './iconMarkup'

describe('an icon drawn inline', () => {
  it.each([
    ['an outline icon', searchOutline],
    ['an outline icon of several shapes', imageOutline],
    ['a filled icon', search],
  ])('%s is one SVG drawing in the current colour, with no style class left', (_name, icon) => {
    const svg = iconMarkup(icon)
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml')
    // `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
    // element, so this query is what catches broken markup.
    expect(doc.querySelector('parsererror')).toBeNull()
    expect(doc.documentElement.tagName).toBe('svg')
    expect(doc.documentElement.getAttribute('fill')).toBe('currentColor')
    // Searches the whole text, so a class left on an inner shape fails as well as one on the root.
    expect(svg).not.toMatch(/class=/)
  })

  it('draws an outline icon as strokes, not as filled shapes', () => {
    // Two matches are needed, so replacing just the first occurrence would fail.
    expect(iconMarkup(searchOutline).match(/fill='none' stroke-width='32'/g)).toHaveLength(2)
  })
})
