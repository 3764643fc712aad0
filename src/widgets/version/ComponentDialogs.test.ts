/*
 * Checks how ComponentDialogs treats keys when dialogs are added and removed, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest'
import { ComponentDialogs } from './ComponentDialogHost'

describe('component dialogs', () => {
  it('a keyed dialog already open is not shown again; others and unkeyed ones stack', () => {
    const dialogs = new ComponentDialogs()
    const render = () => null
    dialogs.show({ render, key: 'form' })
    dialogs.show({ render, key: 'form' })
    dialogs.show({ render, key: 'other' })
    dialogs.show({ render })
    dialogs.show({ render })
    expect(dialogs.current().map((e) => e.request.key)).toEqual(['form', 'other', undefined, undefined])
    // Removing the open 'form' frees its key, so the next show adds it again, at the end of the
    // list.
    dialogs.remove(dialogs.current()[0].id)
    dialogs.show({ render, key: 'form' })
    expect(dialogs.current().filter((e) => e.request.key === 'form')).toHaveLength(1)
  })
})
