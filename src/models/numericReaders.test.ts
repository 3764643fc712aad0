/*
 * Holds the models' numeric fields to one contract: a finite number is read, null reads as no
 * number, and other values throw an error naming the key. A table pairs each field with a valid
 * document and a function that reads it, and the suites run over that table, replacing the one key
 * under test. Reminder ids are tested apart because they are read from plain JSON, not from a
 * snapshot.
 */
import { describe, expect, it } from 'vitest'
import { Timestamp, type DocData, type DocSnapshot, type DocValue } from '../platform/ports'
import { ReceivedProduct, ReceptionModel } from './ReceptionModel'
import { ProductModel } from './ProductModel'
import { ProductTemperaturePrise } from './ProductTemperaturePrise'
import { TemperaturePrise } from './EquipmentTemperaturePrise'
import { CoolingTemperaturePrise } from './CoolingTemperaturePrise'
import { EtiquetteModel } from './EtiquetteModel'
import { ValidationModel } from './CleaningValidationModel'
import { DocumentModel } from './DocumentFileModel'
import { NotificationModel } from './NotificationModel'

/**
 * The id is the last segment of the path, as in `Receptions/r1` giving `r1`; `split` returns at
 * least one element, so `pop` cannot give undefined here.
 */
const snap = (path: string, data: DocData): DocSnapshot => ({ id: path.split('/').pop()!, path, exists: true, data: () => data })
const DATE = '2026-03-07 09:05:04.120'
/**
 * Some models store their dates as timestamps rather than texts; the same value also serves below
 * as a wrong type for a number.
 */
const at = Timestamp.fromDate(new Date(2026, 2, 7, 9))

/** Every stored number the models read: a valid document, the key, and how the read value is seen. */
const readers: { name: string; key: string; integer?: boolean; read: (data: DocData) => unknown; base: DocData }[] = [
  { name: 'ReceptionModel.rcpTemp', key: 'rcpTemp', read: (d) => ReceptionModel.fromSnapshot(snap('Receptions/r1', d)).rcpTemp, base: { make_at: DATE, rcpTemp: 3.5 } },
  { name: 'ReceivedProduct.temperature', key: 'temperature', read: (d) => ReceivedProduct.fromSnapshot(snap('Receptions/r1/ReceivedProducts/l1', d)).temperature, base: { temperature: 4 } },
  { name: 'ReceivedProduct.quantity', key: 'quantity', integer: true, read: (d) => ReceivedProduct.fromSnapshot(snap('Receptions/r1/ReceivedProducts/l1', d)).quantity, base: { quantity: 2 } },
  { name: 'ProductModel.num_lot', key: 'num_lot', integer: true, read: (d) => ProductModel.fromSnapshot(snap('Products/p1', d)).numLot, base: { created_at: DATE, expire_at: DATE, num_lot: 12 } },
  { name: 'ProductModel.quantity', key: 'quantity', integer: true, read: (d) => ProductModel.fromSnapshot(snap('Products/p1', d)).quantity, base: { created_at: DATE, expire_at: DATE, quantity: 3 } },
  {
    name: 'ProductTemperaturePrise.temperature',
    key: 'temperature',
    read: (d) => ProductTemperaturePrise.fromSnapshot(snap('Products/p1/TemperaturePrises/t1', d)).temperature,
    base: { product_id: 'p1', make_at: DATE, temperature: -18.5 },
  },
  {
    name: 'TemperaturePrise.temperature (equipment)',
    key: 'temperature',
    read: (d) => TemperaturePrise.fromSnapshot(snap('Equipments/e1/TemperaturePrises/t1', d)).temperature,
    base: { equipment_id: 'e1', make_at: DATE, temperature: 2.5 },
  },
  ...(['start_temperature', 'end_temperature'] as const).map((key) => ({
    name: `CoolingTemperaturePrise.${key}`,
    key,
    // Both keys share one base document, so the closure picks the property that matches the key
    // under test.
    read: (d: DocData) => {
      const c = CoolingTemperaturePrise.fromSnapshot(snap('Equipments/e1/CoolingTempPrises/c1', d))
      return key === 'start_temperature' ? c.startTemperature : c.endTemperature
    },
    base: {
      equipment_id: 'e1', started_at: at, ended_at: at, created_at: at, updated_at: at,
      start_temperature: 63, end_temperature: 9.5, dish_name: 'Soupe', status: 'En cours',
    } as DocData,
  })),
  ...(['add_to_dlc', 'num_lot'] as const).map((key) => ({
    name: `EtiquetteModel.${key}`,
    key,
    integer: true,
    read: (d: DocData) => {
      const e = EtiquetteModel.fromSnapshot(snap('Etiquettes/x1', d))
      return key === 'add_to_dlc' ? e.addToDlc : e.numLot
    },
    base: { user_id: 'u', product_id: 'p', product_name: 'Pain', type: 'Frais', dlc: DATE, add_to_dlc: 3, num_lot: 7, conserv: 'Frigo', created_at: DATE } as DocData,
  })),
  {
    name: 'ValidationModel.nb_validated',
    key: 'nb_validated',
    integer: true,
    // An unset count is turned into null here, so the reader gives null whether the model holds
    // null or undefined.
    read: (d) => ValidationModel.fromSnapshot(snap('CleaningValidations/v1', d)).nbValidated ?? null,
    base: { id: null, user_id: 'u', author_name: null, images: [], images_names: [], nb_validated: 1, created_at: at, updated_at: at },
  },
  { name: 'DocumentModel.size', key: 'size', integer: true, read: (d) => DocumentModel.fromSnapshot(snap('DocumentFiles/d1', d)).size, base: { file_name: 'a.pdf', size: 14 } },
]

/**
 * NaN and the infinities have the type `number`, so a `typeof` check alone would let them through.
 * The text "14", true and [4] would all become numbers under `Number()`, so they catch a reader
 * that converts instead of checking.
 */
const HOSTILE: [string, DocValue][] = [
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['the text "14"', '14'],
  ['true', true],
  ['a list', [4]],
  ['a timestamp', at],
]

describe('stored numbers: finite or nothing', () => {
  it.each(readers)('$name reads its valid document', ({ base, key, read }) => {
    expect(read(base)).toBe(base[key])
  })

  // Crosses every reader with every bad value: 13 readers by 7 values give 91 cases.
  it.each(readers.flatMap((r) => HOSTILE.map(([what, value]) => ({ ...r, what, value: value as DocValue }))))('$name refuses $what', ({ base, key, read, value }) => {
    // The bad value is spread last so that it overrides the valid one. Matching the key in the
    // message ensures the read failed on this field and not on another part of the document.
    expect(() => read({ ...base, [key]: value } as DocData)).toThrow(key)
  })

  // 2.5 is finite, so it passes the finite check and only a whole-number check can refuse it;
  // temperatures are filtered out because fractions are valid there.
  it.each(readers.filter((r) => r.integer))('$name refuses a fraction', ({ base, key, read }) => {
    expect(() => read({ ...base, [key]: 2.5 })).toThrow(key)
  })

  it.each(readers)('$name reads a stored null as no number', ({ base, key, read }) => {
    // Models differ in how they hold a missing number: `ReceptionModel` gives undefined and
    // `ProductTemperaturePrise` gives null. `?? null` accepts both but would still expose a 0.
    expect(read({ ...base, [key]: null }) ?? null).toBeNull()
  })

  it.each([NaN, Infinity, 1.5, '3'])('a stored reminder with the id %s is refused', (id) => {
    expect(() => NotificationModel.fromJson({ id, elt_id: 'p1', title: 't', body: 'b', timestamp: DATE })).toThrow('id')
  })
})
