/*
 * Sends document data through encodeData and then decodeData, and expects the same fields, types
 * and key order back, with nothing shared between the stored form and the decoded copy.
 */
import { describe, expect, it } from 'vitest'
import { Timestamp, type DocData } from '../ports'
import { decodeData, encodeData } from './values'

describe('stored values', () => {
  // JSON.parse makes "__proto__" an own field; an object literal written this way would set the
  // prototype instead.
  const proto = JSON.parse('{"__proto__": {"a": 1}, "b": 2}') as DocData

  it.each([
    ['plain fields', { nom: 'Lait', n: 3, ok: true, none: null }],
    ['lists and maps', { ids: ['a', 'b'], empty: [], map: { x: 1, deeper: { y: [1, { z: 'w' }] } } }],
    ['timestamps', { at: new Timestamp(12, 340), list: [new Timestamp(1, 2)], map: { at: new Timestamp(5, 6) } }],
    ['maps whose only key is a marker', { a: { $ts: [1, 2] }, b: { $map: { c: 1 } } }],
    ['an own "__proto__" field', proto],
  ])('read back as written: %s', (_case, data) => {
    // A field { $ts: [1, 2] } is stored as { $map: { $ts: [1, 2] } }, so it comes back as a map,
    // not a Timestamp.
    const decoded = decodeData(encodeData(data as DocData))
    expect(decoded).toStrictEqual(data)
    // toStrictEqual ignores key order, so the order is compared separately.
    expect(Object.keys(decoded)).toEqual(Object.keys(data))
  })

  it('reads an own "__proto__" field as a field, never as the prototype', () => {
    const decoded = decodeData(encodeData(proto))
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype)
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toEqual({ a: 1 })
  })

  it('hands out a copy of its own: changing it leaves the stored form as it was', () => {
    const stored = encodeData({ ids: ['a'], map: { x: [1] } })
    const decoded = decodeData(stored)
    ;(decoded.ids as string[]).push('b')
    ;((decoded.map as DocData).x as number[]).push(2)
    decoded.extra = 1
    expect(decodeData(stored)).toStrictEqual({ ids: ['a'], map: { x: [1] } })
  })
})
