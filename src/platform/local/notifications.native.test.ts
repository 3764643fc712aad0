/*
 * Checks how the device adapter translates between the port and the Capacitor plugin, with the
 * plugin and the platform replaced by mocks. Calls made through the port are compared with what
 * the plugin mock recorded, and plugin answers with what the port returns. The fake clock fixes
 * the present, so the limit between a future and a past date is exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeClock } from '../testing/fakeClock'
import { createNativeNotifications } from './notifications'

/**
 * `vi.mock` calls are moved above the imports, so the object they hand out has to be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancel: vi.fn(async () => {}),
  getPending: vi.fn(async () => ({ notifications: [] as unknown[] })),
  checkPermissions: vi.fn(async () => ({ display: 'prompt-with-rationale' })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }))
// Android is the platform on which the adapter creates channels; with another name the channel
// expectation would fail.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true } }))

describe('device notifications', () => {
  let clock: FakeClock
  beforeEach(() => {
    clock = new FakeClock()
    // The mocks are shared by the tests: this forgets the recorded calls but keeps the
    // implementations.
    vi.clearAllMocks()
  })

  it('creates a channel per reminder, then schedules an exact alarm carrying the payload', async () => {
    const port = createNativeNotifications(clock)
    const at = new Date(clock.now().getTime() + 60_000)
    await port.schedule({ id: -42, title: 'Nettoyage', body: 'Zone froide', at, payload: 'Nettoyage|z1|-42' })
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: '-42',
      name: 'Custom Channel',
      description: 'Notification pour nettoyage ou expiration produit',
      importance: 5,
      visibility: 1,
      vibration: true,
    })
    // `objectContaining` leaves the icon, colour and auto-cancel settings free to change.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: -42,
          title: 'Nettoyage',
          body: 'Zone froide',
          schedule: { at, allowWhileIdle: true },
          extra: { payload: 'Nettoyage|z1|-42' },
          channelId: '-42',
        }),
      ],
    })
  })

  it('refuses like the device before calling it', async () => {
    const port = createNativeNotifications(clock)
    // A date equal to the present already counts as past.
    await expect(port.schedule({ id: 1, title: '', body: '', at: clock.now(), payload: '' })).rejects.toThrow(
      'Must be a date in the future',
    )
    // The check has to come before the channel is created, or a refused reminder would leave a
    // channel behind.
    expect(plugin.createChannel).not.toHaveBeenCalled()
  })

  it('maps permissions, pending reminders, cancel-all and taps', async () => {
    const port = createNativeNotifications(clock)
    // The plugin answers `prompt-with-rationale`, which the port folds into `prompt`.
    expect(await port.checkPermission()).toBe('prompt')
    const at = new Date(clock.now().getTime() + 1000)
    plugin.getPending.mockResolvedValue({ notifications: [{ id: 3, title: 't', body: 'b', schedule: { at }, extra: { payload: 'p' } }] })
    expect(await port.pending()).toEqual([{ id: 3, title: 't', body: 'b', at, payload: 'p' }])
    await port.cancelAll()
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3 }] })

    const taps: string[] = []
    port.onTap((p) => taps.push(p))
    port.onTap((p) => taps.push(`again ${p}`))
    // Two listeners share one plugin subscription; a second one would deliver each tap twice.
    expect(plugin.addListener).toHaveBeenCalledTimes(1)
    const calls = plugin.addListener.mock.calls as unknown as Array<[string, (a: unknown) => void]>
    expect(calls[0][0]).toBe('localNotificationActionPerformed')
    // Calls the handler the adapter registered, as the plugin would on a tap.
    calls[0][1]({ actionId: 'tap', notification: { id: 3, title: 't', body: 'b', extra: { payload: 'p|e|3' } } })
    expect(taps).toEqual(['p|e|3', 'again p|e|3'])
  })
})
