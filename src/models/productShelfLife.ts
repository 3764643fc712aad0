import type { ProductModel } from './ProductModel'

const DAY = 86_400_000

/** Whole days between two moments, truncated toward zero. */
export function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY)
}

export type FreshnessKey = 'state_good' | 'state_verif' | 'state_bad'

/**
 * The freshness of a product at `now`: expired once its use-by moment has passed, good while no
 * more than half its shelf life has gone, to check after that.
 */
export function freshnessOf(product: Pick<ProductModel, 'createdAt' | 'expireAt'>, now: Date): FreshnessKey {
  if (!product.expireAt || now.getTime() > product.expireAt.getTime()) return 'state_bad'
  const elapsed = wholeDays(product.createdAt, now)
  const total = wholeDays(product.createdAt, product.expireAt)
  return total / 2 >= elapsed ? 'state_good' : 'state_verif'
}

/** The day scale's word: the same French word in every language. */
export const DAY_SCALE = 'jours'

export interface ShelfLifeGauge {
  /** the use-by moment has come: a full red bar without ticks */
  expired: boolean
  sliderMax: number
  sliderValue: number
  unitCount: number
  /** "jours", or the key of the unit's translated name */
  unitLabel: typeof DAY_SCALE | 'weeks_unit' | 'months_unit' | 'years_unit'
  /** the numbers under the bar, from its start to its end */
  ticks: number[]
  /** whole days since the product was created */
  elapsed: number
}

/** The shelf-life gauge of the details screen, computed once when it opens. */
export function shelfLifeGauge(product: Pick<ProductModel, 'createdAt' | 'expireAt'>, now: Date): ShelfLifeGauge {
  const expireAt = product.expireAt ?? product.createdAt
  const elapsed = wholeDays(product.createdAt, now)
  const total = wholeDays(product.createdAt, expireAt)
  const sliderMax = Math.trunc(total / 10) * 10 + 10
  let unitLabel: ShelfLifeGauge['unitLabel'] = DAY_SCALE
  let unitCount = sliderMax
  if (total <= 50) unitCount = sliderMax
  else if (Math.trunc(total / 365) > 2) [unitLabel, unitCount] = ['years_unit', Math.ceil(total / 365)]
  else if (Math.trunc(total / 7) > 35) [unitLabel, unitCount] = ['months_unit', Math.ceil(total / 30)]
  else [unitLabel, unitCount] = ['weeks_unit', Math.ceil(total / 7)]
  const ticks =
    unitLabel === DAY_SCALE
      ? Array.from({ length: sliderMax / 10 + 1 }, (_, i) => i * 10)
      : Array.from({ length: unitCount }, (_, i) => i)
  return {
    expired: expireAt.getTime() <= now.getTime(),
    sliderMax,
    sliderValue: elapsed <= total ? elapsed : sliderMax,
    unitCount,
    unitLabel,
    ticks,
    elapsed,
  }
}

/** As many tick labels as a phone's width shows without running them into each other. */
const MOST_TICK_LABELS = 8

/**
 * The tick labels drawn under the gauge, each with where it stands on the row (0 at its start, 1 at
 * its end, the ticks spread evenly). A long span shows every 2nd, 5th, 10th… tick and the last one,
 * so a use-by date centuries away still gives a readable row.
 */
export function tickLabels(ticks: readonly number[]): Array<{ label: number; at: number }> {
  const last = ticks.length - 1
  if (last <= 0) return ticks.map((label) => ({ label, at: 0 }))
  let step = 1
  for (let scale = 1; Math.ceil(last / step) + 1 > MOST_TICK_LABELS; ) {
    const next = [1, 2, 5].map((m) => m * scale).find((s) => s > step)
    if (next === undefined) scale *= 10
    else step = next
  }
  const positions: number[] = []
  for (let i = 0; i < last; i += step) positions.push(i)
  // the end of the row is always labelled; a multiple too close to it gives way
  if (last - positions[positions.length - 1] < step / 2 && positions.length > 1) positions.pop()
  positions.push(last)
  return positions.map((i) => ({ label: ticks[i], at: i / last }))
}
