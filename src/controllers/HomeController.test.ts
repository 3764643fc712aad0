/*
 * Pins down which tab the shell opens on: the first call, `startOn` or `goBranch`, claims the
 * start, and a later `startOn` changes nothing, even when the tap chose another tab.
 */
import { describe, expect, it } from 'vitest'
import { HomeController } from './HomeController'

describe('the selected tab', () => {
  it('a cold start on a tab starts there; later first pages do not move it', () => {
    const home = new HomeController()
    home.startOn(2)
    home.startOn(0)
    expect(home.selectedIndex).toBe(2)
  })

  it('a tab tapped before the first page is built wins over that page', () => {
    // the shell's code still loading when the user taps another tab
    const home = new HomeController()
    expect(home.goBranch(1)).toBe(true)
    home.startOn(0)
    expect(home.selectedIndex).toBe(1)
    expect(home.goBranch(1)).toBe(false)
  })
})
