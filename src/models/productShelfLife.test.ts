import { describe, expect, it } from 'vitest'
import { freshnessOf, shelfLifeGauge } from './productShelfLife'

const created = new Date(2025, 0, 1, 12, 0)
const days = (n: number, hours = 0) => new Date(created.getTime() + n * 86_400_000 + hours * 3_600_000)

describe('freshness of a product', () => {
  it.each([
    ['total 1, elapsed 0', 1, 0, 'state_good'],
    ['total 9, elapsed 4', 9, 4, 'state_good'],
    ['total 9, elapsed 5', 9, 5, 'state_verif'],
    ['total 0, not yet passed', 0, 0, 'state_good'],
    ['use-by passed', 9, 9.5, 'state_bad'],
  ])('%s', (_, total, elapsed, expected) => {
    const expireAt = total === 0 ? days(0, 2) : days(total)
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
    const g = shelfLifeGauge({ createdAt: created, expireAt: days(total) }, days(5))
    expect(g).toMatchObject({ unitLabel: unit, sliderMax: max, sliderValue: 5, expired: false, elapsed: 5 })
    if (unit !== 'jours') expect(g.unitCount).toBe(count)
    if (ticks) expect(g.ticks).toEqual(ticks)
  })

  it('is full and red once the use-by moment is reached; past the shelf life the value is the maximum', () => {
    expect(shelfLifeGauge({ createdAt: created, expireAt: days(3) }, days(3)).expired).toBe(true)
    expect(shelfLifeGauge({ createdAt: created, expireAt: days(3) }, days(4)).sliderValue).toBe(10)
  })
})
