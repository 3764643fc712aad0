/*
 * Checks which screen opens for a stored equipment label, and which days the date picker offers.
 * Both functions are pure, so fixed inputs are enough.
 */
import { describe, expect, it } from 'vitest'
import { checkRouteOf } from './equipmentRoutes'
import { pickerBounds } from './pickerBounds'

describe('equipment screens', () => {
  it('open the checks of each kind, the readings for any other label', () => {
    const cases: Array<[string | null, string]> = [
      ['Bac à huile', 'equipement_oil_control'],
      ['Cellule de refroidissement', 'equipement_cooling_temperature'],
      ['Réfrigérateur', 'equipement_temperature'],
      ['Congélateur', 'equipement_temperature'],
      ['Chaud', 'equipement_temperature'],
      ['Frigo', 'equipement_temperature'],
      ['Vitrine', 'equipement_temperature'],
      [null, 'equipement_temperature'],
    ]
    // The label is passed as the message, so a failure names the case.
    for (const [label, route] of cases) expect(checkRouteOf(label), String(label)).toBe(route)
  })

  it('offer days from today, or from an older stored day, up to 1 January a thousand years ahead', () => {
    const now = new Date(2025, 2, 7, 10, 30)
    expect(pickerBounds(now)).toEqual({ min: new Date(2025, 2, 7), max: new Date(3025, 0, 1) })
    // 20 February is older than today, so it becomes the first day, with its 18:00 dropped.
    expect(pickerBounds(now, new Date(2025, 1, 20, 18, 0)).min).toEqual(new Date(2025, 1, 20))
    // A stored 9 March lies ahead, so the first day stays 7 March.
    expect(pickerBounds(now, new Date(2025, 2, 9, 8, 0)).min).toEqual(new Date(2025, 2, 7))
  })
})
