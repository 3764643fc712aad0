/*
 * Checks that the registry holds one instance per class, and that controllers reset their state
 * and tell their subscribers of changes. Counter is a minimal controller whose count makes a reset
 * visible and whose bump triggers a notification.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Registry } from '../utils/registry'
import { Controller, resetAllControllersForUser } from './Controller'

class Counter extends Controller {
  count = 0
  bump() {
    this.count++
    this.notify()
  }
  override resetForUser() {
    this.count = 0
  }
}
class Other {}

// The registry outlives a test: without this, a later put would hand back an earlier test's
// Counter.
beforeEach(() => Registry.reset())

describe('registry', () => {
  it('keeps the first instance of a type, whoever offers another later', () => {
    const first = Registry.put(new Counter())
    const second = Registry.put(new Counter())
    expect(second).toBe(first)
    expect(Registry.find(Counter)).toBe(first)
    expect(Registry.lazyPut(Counter, () => new Counter())).toBe(first)
  })

  it('keys by the exact class and refuses an unknown type', () => {
    Registry.put(new Counter())
    expect(() => Registry.find(Other)).toThrow('Other is not registered')
  })

  it('drops every controller\'s per-user state at sign-out', () => {
    const c = Registry.put(new Counter())
    // Other has no resetForUser, so the sign-out pass must also get past registered objects that
    // are not controllers.
    Registry.put(new Other())
    c.bump()
    resetAllControllersForUser()
    expect(c.count).toBe(0)
  })
})

describe('controller', () => {
  it('notifies its listeners and changes its snapshot token', () => {
    const c = new Counter()
    let calls = 0
    const stop = c.subscribe(() => calls++)
    // useController passes this token to React as the snapshot; if it stayed the same, a
    // notification would cause no render.
    const before = c.getVersion()
    c.bump()
    expect(calls).toBe(1)
    expect(c.getVersion()).not.toBe(before)
    stop()
    c.bump()
    expect(calls).toBe(1)
  })
})
