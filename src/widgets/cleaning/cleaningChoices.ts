import type { ValidationModel } from '../../models/CleaningValidationModel'

/** Photos of one validation at most. */
export const MAX_PHOTOS = 3

const contains = (text: string, query: string) => text.toLowerCase().includes(query.toLowerCase())

/** The zone names containing the query, whatever the letter case, in the loaded order. */
export function zoneSuggestions(names: string[], query: string): string[] {
  return names.filter((n) => contains(n, query))
}

/**
 * The stations offered to the field at `position`: those of the chosen zone containing the query;
 * with `dedupe`, one occurrence less for each other field that already holds it.
 */
export function postSuggestions(offered: string[], query: string, fields: string[], position: number, dedupe: boolean): string[] {
  const out = offered.filter((p) => contains(p, query))
  if (!dedupe) return out
  fields.forEach((text, i) => {
    if (i === position) return
    const at = out.indexOf(text.trim())
    if (at >= 0) out.splice(at, 1)
  })
  return out
}

/** Each earlier author once, where first met, then the "other" entry. */
export function authorChoices(validations: ValidationModel[], other: string): string[] {
  const names: string[] = []
  for (const v of validations) {
    const name = v.authorName ?? ''
    if (name !== '' && !names.includes(name)) names.push(name)
  }
  return [...names, other]
}
