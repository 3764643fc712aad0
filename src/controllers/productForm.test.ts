/*
 * Checks the product form's pure functions: reading typed text, finding the first failed check,
 * building the product to store and choosing how its suppliers are found. Creation cases start
 * from `filled`, and update cases pass `stored` as well. Much rests on the difference between
 * `undefined`, a field never typed in, and an empty string, a field the user erased.
 */
import { describe, expect, it } from 'vitest'
import { editedProduct, failedCheck, newProduct, readWholeNumber, splitWeight, supplierStep, type ProductFormValues } from './productForm'
import { ProductModel } from '../models/ProductModel'

const at = new Date(2025, 2, 10, 0, 0)
const filled: ProductFormValues = { name: 'Lait', lotText: '12', unit: 'Kg', category: 'Frais', expireAt: at, photoCount: 1 }
/**
 * Its lot, quantity and weight differ from anything typed below, so a result shows whether it came
 * from the form or from here.
 */
const stored = new ProductModel({
  id: 'p1', userId: 'u1', createdAt: new Date(2025, 2, 1), nom: 'Lait', numLot: 7, category: 'Frais', expireAt: at,
  weight: '500 g', quantity: 2, supplierId: 'old', qrCode: 'QR', images: ['https://x/1'], imagesNames: ['u1/a_1.jpg'], suppliersIds: ['s1'],
})

describe('the product form', () => {
  it.each([
    ['', 0], ['42', 42], [' -3 ', -3], ['+7', 7], ['12a', null], ['1,5', null], ['1e3', null], ['99999999999999999999', null],
    // an Arabic keyboard's digits
    ['١٢٣٤', 1234], ['۴۲', 42],
  ])('reads the whole number %j as %j', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected)
  })

  it.each([
    ['500 g', { text: '500', unit: 'g' }],
    ['500g', { text: '', unit: 'Kg' }],
    [undefined, { text: '', unit: 'Kg' }],
  ])('splits the stored weight %j', (weight, expected) => {
    expect(splitWeight(weight)).toEqual(expected)
  })

  it.each([
    ['nothing missing', {}, null],
    ['a lot number never typed', { lotText: undefined }, 'validation_required_fields'],
    ['a lot number that is not a whole number', { lotText: '12a' }, 'validation_required_fields'],
    ['a quantity that is not a whole number', { quantityText: '2,5' }, 'validation_required_fields'],
    ['a name of blanks', { name: '   ' }, 'validation_product_name_required'],
    ['no category', { category: undefined }, 'validation_category_required'],
    ['no use-by date', { expireAt: undefined }, 'validation_expiration_date_required'],
    ['no photo', { photoCount: 0 }, 'validation_images_required'],
  ])('on creation, %s', (_, change, expected) => {
    // The spread lets an explicit `undefined` override the filled value. With `lotText` undefined
    // and no stored product the lot is empty text, while '12a' fails the whole-number check; both
    // give the same key.
    expect(failedCheck({ ...filled, ...change })).toBe(expected)
  })

  it('on update, falls back on the stored values and stops on an erased lot number', () => {
    // Name and lot are left out because they fall back on `stored`. Category and date have no such
    // fallback in `failedCheck`, so they must be given.
    const untouched: ProductFormValues = { unit: 'g', category: 'Frais', expireAt: at, photoCount: 1 }
    expect(failedCheck(untouched, stored)).toBeNull()
    // A blank is typed text, so the stored lot 7 is not used and the check fails.
    expect(failedCheck({ ...untouched, lotText: ' ' }, stored)).toBe('validation_required_fields')
    expect(failedCheck({ ...untouched, name: '' }, stored)).toBe('validation_product_name_required')
  })

  it('builds the new product: a weight only once typed and not emptied again, a quantity erased as 0, leading blanks kept', () => {
    // No weight was typed, so the unit 'g' alone stores none. The erased quantity reads as 0, and
    // the repeated supplier id stays twice.
    const p = newProduct({ ...filled, name: ' Lait', quantityText: '', unit: 'g' }, ['s1', 's1'], at)
    expect(p.toJson()).toMatchObject({ nom: ' Lait', num_lot: 12, quantity: 0, weight: null, suppliers_ids: ['s1', 's1'], images: [], user_id: null })
    expect(newProduct({ ...filled, weightText: ' ' }, [], at).weight).toBeUndefined()
  })

  it('builds the edited product from the stored one, without the single supplier and the code', () => {
    // The unit 'Kg' has no effect while the weight is untyped: the stored '500 g' is kept whole,
    // with its own unit.
    const p = editedProduct({ unit: 'Kg', category: 'sec', mark: undefined, expireAt: at, photoCount: 1 }, stored, ['s2'])
    expect(p.toJson()).toMatchObject({
      nom: 'Lait', num_lot: 7, quantity: 2, weight: '500 g', category: 'sec', supplier_id: null, qr_code: null,
      suppliers_ids: ['s2'], images: ['https://x/1'], images_names: ['u1/a_1.jpg'],
    })
    // Once typed, the weight is rebuilt from the text and the form's unit, and nothing of '500 g'
    // remains.
    expect(editedProduct({ unit: 'L', weightText: '2', expireAt: at, photoCount: 1 }, stored, []).weight).toBe('2 L')
  })

  it.each([
    [true, ['Mervil'], 'look up'],
    [true, [], 'look up'],
    [false, [], 'keep stored'],
    [false, ['Mervil'], 'wait'],
  ] as const)('finds the suppliers (loaded %s, typed %j): %s', (loaded, typed, expected) => {
    expect(supplierStep(loaded, typed)).toBe(expected)
  })
})
