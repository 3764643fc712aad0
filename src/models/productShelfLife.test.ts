/*
 * Pins the freshness state, the gauge's scale and the thinning of its tick labels. Creation date
 * and current moment are passed in, so results don't depend on the real clock. The rows sit on
 * both sides of the thresholds where a state or unit changes.
 */
import { describe, expect, it } from 'vitest'
import { freshnessOf, shelfLifeGauge, tickLabels } from './productShelfLife'

const created = new Date(2025, 0, 1, 12, 0)
/**
 * Adds fixed 24-hour days in milliseconds.
 */
const days = (n: number, hours = 0) => new Date(created.getTime() + n * 86_400_000 + hours * 3_600_000)

describe('freshness of a product', () => {
  it.each([
    ['total 1, elapsed 0', 1, 0, 'state_good'],
    ['total 9, elapsed 4', 9, 4, 'state_good'],
    ['total 9, elapsed 5', 9, 5, 'state_verif'],
    ['total 0, not yet passed', 0, 0, 'state_good'],
    ['use-by passed', 9, 9.5, 'state_bad'],
  ])('%s', (_, total, elapsed, expected) => {
    // A total of 0 expires two hours after creation: less than one day of life, yet not passed at
    // elapsed 0.
    const expireAt = total === 0 ? days(0, 2) : days(total)
    // Elapsed days go in as hours, so 9.5 becomes 228 hours, half a day past a nine-day limit.
    expect(freshnessOf({ createdAt: created, expireAt }, days(0, elapsed * 24))).toBe(expected)
  })
})

describe('shelf-life gauge', () => {
  it.each([
    [23, 'jours', 30, 31, [0, 10, 20, 30]],
    [50, 'jours', 60, 61, [0, 10, 20, 30, 40, 50, 60]],
    [51, 'weeks_unit', 60, 8, [0, 1, 2, 3, 4, 5, 6, 7]],
    [251, 'weeks_unit', 260, 36, undefined],
    [252, 'months_unit', 260, 9, undefined],
    [1094, 'months_unit', 1100, 37, undefined],
    [1095, 'years_unit', 1100, 3, [0, 1, 2]],
  ])('%i days: %s', (total, unit, max, count, ticks) => {
    // Now is day 5 in every row: the slider counts days even when the label is in weeks, months or
    // years.
    const g = shelfLifeGauge({ createdAt: created, expireAt: days(total) }, days(5))
    expect(g).toMatchObject({ unitLabel: unit, sliderMax: max, sliderValue: 5, expired: false, elapsed: 5 })
    if (unit !== 'jours') expect(g.unitCount).toBe(count)
    if (ticks) expect(g.ticks).toEqual(ticks)
  })

  it('is full and red once the use-by moment is reached; past the shelf life the value is the maximum', () => {
    // The limit is inclusive: the exact use-by moment already counts as expired.
    expect(shelfLifeGauge({ createdAt: created, expireAt: days(3) }, days(3)).expired).toBe(true)
    // Three days give a scale up to 10, and on day 4 the value jumps to 10 instead of showing 4.
    expect(shelfLifeGauge({ createdAt: created, expireAt: days(3) }, days(4)).sliderValue).toBe(10)
  })
})

describe('the tick labels under the gauge', () => {
  const range = (n: number) => Array.from({ length: n }, (_, i) => i)
  // With 42 ticks, steps of ten give 0 to 40, then 41 takes the place of 40.
  it.each([
    ['a short day scale, all of them', [0, 10, 20, 30], [0, 10, 20, 30]],
    ['36 weeks, every fifth', range(36), [0, 5, 10, 15, 20, 25, 30, 35]],
    ['a thousand years, every two hundredth', range(1001), [0, 200, 400, 600, 800, 1000]],
    ['a last one close to the one before it replaces it', range(42), [0, 10, 20, 30, 41]],
  ])('%s', (_, ticks, shown) => {
    const labels = tickLabels(ticks)
    expect(labels.map((l) => l.label)).toEqual(shown)
    expect(labels.length).toBeLessThanOrEqual(8)
    // each where its value stands on the row spread from the first tick to the last
    for (const l of labels) expect(l.at).toBeCloseTo(ticks.indexOf(l.label) / (ticks.length - 1))
  })

  it('puts a lone tick at the start', () => {
    // The position formula would divide zero by zero for a single tick, so its start position is
    // checked separately.
    expect(tickLabels([0])).toEqual([{ label: 0, at: 0 }])
  })
})
