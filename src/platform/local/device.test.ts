/*
 * Checks the device's locale names and its web behaviour, passing native as false so that no
 * Capacitor plugin is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevice } from './device'

describe('device', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each([
    ['fr-FR', 'fr_FR'],
    ['ar', 'ar'],
    ['de-DE', 'de_DE'],
    ['', 'fr_FR'],
  ])('names the locale %s as "%s"', (language, expected) => {
    expect(createDevice({ native: false, language }).locale()).toBe(expected)
  })

  it('reports the build version and opens addresses in a new browser tab on the web', async () => {
    const open = vi.fn()
    // openUrl looks up window when called, so the stub works without a real browser; afterEach
    // puts the global back.
    vi.stubGlobal('window', { open })
    const device = createDevice({ native: false })
    expect(await device.installedVersion()).toBe('1.0.12')
    await device.openUrl('https://example.com/policy')
    expect(open).toHaveBeenCalledWith('https://example.com/policy', '_blank', 'noopener')
  })
})
