// Behaviour every LocalNotifications adapter that can run here must show.
import { beforeEach, describe, expect, it } from 'vitest'
import type { LocalNotifications, ScheduledNotification } from '../ports'
import { FakeClock } from '../testing/fakeClock'

/**
 * The refusal tests wrap these in an Error for toThrow, which compares messages for equality, so
 * an adapter must raise exactly these texts.
 */
const IN_THE_FUTURE = 'Must be a date in the future'
const NOT_AN_INT = 'The identifier should be a Java int'

export function describeNotificationsContract(
  name: string,
  make: (clock: FakeClock) => LocalNotifications | Promise<LocalNotifications>,
): void {
  describe(`LocalNotifications contract: ${name}`, () => {
    let clock: FakeClock
    let port: LocalNotifications
    // Due 60 seconds after the clock's reading at the moment of the call. Overrides are spread
    // last, so they win over the defaults.
    const reminder = (over: Partial<ScheduledNotification> = {}): ScheduledNotification => ({
      id: 1,
      title: 'Produit',
      body: 'expire bientôt',
      at: new Date(clock.now().getTime() + 60_000),
      payload: 'Produit|p1|1',
      ...over,
    })

    beforeEach(async () => {
      clock = new FakeClock()
      port = await make(clock)
    })

    // The changes are functions because this table is built while tests are collected, before
    // beforeEach has assigned the clock. The int32 range runs from -2147483648 to 2147483647, so
    // the two whole ids lie one step outside either end.
    it.each<[string, () => Partial<ScheduledNotification>, string]>([
      ['the present moment', () => ({ at: clock.now() }), IN_THE_FUTURE],
      ['a moment ago', () => ({ at: new Date(clock.now().getTime() - 1) }), IN_THE_FUTURE],
      ['an invalid date', () => ({ at: new Date(Number.NaN) }), IN_THE_FUTURE],
      ['an id above int32', () => ({ id: 2147483648 }), NOT_AN_INT],
      ['an id below int32', () => ({ id: -2147483649 }), NOT_AN_INT],
      ['a fractional id', () => ({ id: 1.5 }), NOT_AN_INT],
      ['a NaN id', () => ({ id: Number.NaN }), NOT_AN_INT],
    ])('refuses %s', async (_, change, message) => {
      await expect(port.schedule(reminder(change()))).rejects.toThrow(new Error(message))
      expect(await port.pending()).toEqual([])
    })

    it('accepts the int32 limits and a time one millisecond ahead', async () => {
      // The other side of the time limit: the present moment is refused, one millisecond later is
      // accepted.
      const soon = new Date(clock.now().getTime() + 1)
      await port.schedule(reminder({ id: -2147483648, at: soon }))
      await port.schedule(reminder({ id: 2147483647 }))
      expect((await port.pending()).map((n) => n.id).sort((a, b) => a - b)).toEqual([-2147483648, 2147483647])
    })

    it('lists, replaces by id, cancels some and cancels all', async () => {
      await port.schedule(reminder({ id: 1 }))
      await port.schedule(reminder({ id: 2 }))
      await port.schedule(reminder({ id: 3 }))
      // Reuses id 2 with another title and time; the list must still hold three reminders, with
      // this one in place of the old.
      const later = reminder({ id: 2, title: 'Nettoyage', at: new Date(clock.now().getTime() + 120_000) })
      await port.schedule(later)
      const pending = await port.pending()
      expect(pending.map((n) => n.id).sort()).toEqual([1, 2, 3])
      expect(pending.find((n) => n.id === 2)).toEqual(later)

      // Id 99 was never scheduled: cancelling it must neither fail nor keep id 1 from being
      // cancelled.
      await port.cancel([1, 99])
      expect((await port.pending()).map((n) => n.id).sort()).toEqual([2, 3])
      await port.cancelAll()
      expect(await port.pending()).toEqual([])
    })

    it('hands out copies of the pending reminders', async () => {
      const original = reminder()
      await port.schedule(original)
      // Changing the caller's date tests the copy made on scheduling; changing the listed one
      // tests the copy made on listing. A shallow copy would fail, as it shares the Date object.
      original.at.setTime(0)
      const [listed] = await port.pending()
      listed.at.setTime(0)
      expect((await port.pending())[0].at.getTime()).toBe(clock.now().getTime() + 60_000)
    })
  })
}
