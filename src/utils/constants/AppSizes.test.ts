/*
 * Checks the size fractions on one fixed screen and the snack bar's bottom margin for both values
 * of its flag.
 */
import { describe, expect, it } from 'vitest'
import { AppSizes } from './AppSizes'
import { snackBarBottomMargin } from '../../navigation/snackBarQueue'

describe('AppSizes', () => {
  it('takes fractions of an 800 × 400 screen', () => {
    const s = new AppSizes({ width: 400, height: 800 })
    const got = [s.font16, s.font18, s.font20, s.font22, s.onboardIconSize, s.onBoardTitleSize, s.width10, s.padding20]
    // In the order of got: 0.015 × 800 = 12 first, 0.04 × 400 = 16 last.
    const want = [12, 13.6, 16, 17.6, 20, 24, 24, 16]
    got.forEach((v, i) => expect(v).toBeCloseTo(want[i], 9))
  })

  it('places the snack bar in the upper part of the screen', () => {
    expect(snackBarBottomMargin(800, false)).toBe(640)
    expect(snackBarBottomMargin(800, true)).toBe(560)
  })
})
