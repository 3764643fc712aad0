import { describe, expect, it } from 'vitest'
import type { DocData, DocSnapshot } from '../platform/ports'
import { ProductModel } from './ProductModel'

const doc = (data: DocData | undefined, id = 'p1'): DocSnapshot => ({ id, path: `Products/${id}`, exists: !!data, data: () => data })

const stored: DocData = {
  created_at: '2025-03-01 08:00:00.000',
  nom: 'Lait entier',
  user_id: 'u1',
  supplier_id: null,
  suppliers_ids: ['s1', 's2'],
  num_lot: 42,
  category: 'Frais',
  mark: 'Ferme',
  expire_at: '2025-03-10 18:30:00.250417',
  quantity: 3,
  weight: '1 L',
  qr_code: null,
  images: ['https://x/1'],
  images_names: ['1.jpg'],
}

describe('ProductModel', () => {
  it('reads a stored product and writes back the same fourteen keys in order', () => {
    const product = ProductModel.fromSnapshot(doc(stored))
    expect(product).toMatchObject({ id: 'p1', nom: 'Lait entier', numLot: 42, suppliersIds: ['s1', 's2'] })
    expect(product.expireAt).toEqual(new Date(2025, 2, 10, 18, 30, 0, 250))
    const json = product.toJson()
    expect(Object.keys(json)).toEqual(Object.keys(stored))
    expect(json).toEqual({ ...stored, expire_at: '2025-03-10 18:30:00.250' })
  })

  it.each([
    ['without suppliers_ids', { suppliers_ids: undefined }, { suppliersIds: [] }],
    ['with suppliers_ids null', { suppliers_ids: null }, { suppliersIds: undefined }],
    ['without supplier_id', { supplier_id: undefined }, { supplierId: undefined }],
    ['without photo lists', { images: undefined, images_names: undefined }, { images: undefined, imagesNames: undefined }],
  ])('reads a document %s', (_case, change, expected) => {
    const data = Object.fromEntries(Object.entries({ ...stored, ...change }).filter(([, v]) => v !== undefined)) as DocData
    const product = ProductModel.fromSnapshot(doc(data))
    expect(product).toMatchObject(expected)
    expect(product.toJson()).toMatchObject({ images: expect.any(Array), images_names: expect.any(Array) })
  })

  it.each([
    ['a missing document', undefined],
    ['no expire_at', { ...stored, expire_at: undefined }],
    ['expire_at "null"', { ...stored, expire_at: 'null' }],
    ['expire_at null', { ...stored, expire_at: null }],
    ['created_at not a date', { ...stored, created_at: '10/03/2025' }],
    ['a number stored as text', { ...stored, num_lot: '42' }],
    ['a fractional quantity', { ...stored, quantity: 1.5 }],
    ['a name that is not text', { ...stored, nom: 7 }],
    ['a supplier list holding a number', { ...stored, suppliers_ids: ['s1', 2] }],
  ])('cannot read %s', (_case, data) => {
    const clean = data && (Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined)) as DocData)
    expect(() => ProductModel.fromSnapshot(doc(clean))).toThrow()
  })
})
