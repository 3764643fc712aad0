import { describe, expect, it } from 'vitest'
import { NotificationModel } from './NotificationModel'

const json = { id: -2056059813, elt_id: 'p1', title: 'Expiration du produit', body: 'Le produit Lait est arrivé à expiration', timestamp: '2025-03-08 09:00:00.000' }

describe('NotificationModel', () => {
  it('reads its JSON and writes the same object back', () => {
    const n = NotificationModel.fromJson(JSON.parse(JSON.stringify(json)))
    expect(n.timestamp).toEqual(new Date(2025, 2, 8, 9))
    expect(n.toJson()).toEqual(json)
  })

  it.each([
    ['not an object', '[]'],
    ['no id', { ...json, id: undefined }],
    ['a fractional id', { ...json, id: 1.5 }],
    ['an id as text', { ...json, id: '12' }],
    ['elt_id null', { ...json, elt_id: null }],
    ['no body', { ...json, body: undefined }],
    ['an unreadable timestamp', { ...json, timestamp: 'null' }],
  ])('refuses %s', (_case, value) => {
    expect(() => NotificationModel.fromJson(value === '[]' ? [] : JSON.parse(JSON.stringify(value)))).toThrow()
  })
})
