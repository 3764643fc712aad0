/*
 * Pins the stored form of equipment, readings, oil checks, coolings and corrective actions,
 * together with the colour bands and texts shown for temperatures. Plain objects pass through a
 * fake snapshot into fromSnapshot, and the result is checked both by its fields and by what toJson
 * writes back. Key order is compared through Object.entries or Object.keys, because matching whole
 * objects ignores it. The band tests call their functions directly with values on either side of
 * each limit.
 */
import { describe, expect, it } from 'vitest'
import { SERVER_TIMESTAMP, Timestamp, type DocData, type DocSnapshot } from '../platform/ports'
import { EquipmentModel, equipmentTypeOf } from './EquipmentModel'
import { TemperaturePrise } from './EquipmentTemperaturePrise'
import { CoolingTemperaturePrise } from './CoolingTemperaturePrise'
import { OilControl, capitalized } from './OilControl'
import { CorrectiveAction } from './CorrectiveAction'
import { coolingBand, temperatureBand, temperatureText, type Band } from './EquipmentBands'

/**
 * The path matters as well as the id: EquipmentFields puts it in front of its error messages.
 */
const snap = (data: DocData, id = 'doc1', path = `Equipments/e1/X/${id}`): DocSnapshot => ({ id, path, exists: true, data: () => data })
/**
 * A date-time text without a zone is read as local time.
 */
const at = (s: string) => Timestamp.fromDate(new Date(s))

describe('stored forms', () => {
  it('read each record from its stored keys and write them back in the stored order', () => {
    // oil is null but present, which is enough for the read; the refusal test below shows that
    // leaving the key out throws.
    const equipment = EquipmentModel.fromSnapshot(snap({ user_id: 'u1', type: 'Congélateur', name: 'Congel 1', oil: null }, 'e1', 'Equipments/e1'))
    expect(equipment).toMatchObject({ id: 'e1', userId: 'u1', type: 'Congélateur', name: 'Congel 1', oil: null })
    expect(Object.entries(equipment.toJson())).toEqual([['user_id', 'u1'], ['type', 'Congélateur'], ['name', 'Congel 1'], ['oil', null]])

    // corrective_actions is absent from this document, reads as null and is then written as an
    // explicit null, so the output has one key more than the input.
    const reading = TemperaturePrise.fromSnapshot(snap({ equipment_id: 'e1', make_at: '2025-03-07 08:15:00.000', temperature: 3.5 }))
    expect(reading).toMatchObject({ id: 'doc1', equipmentId: 'e1', temperature: 3.5, correctiveActions: null })
    expect(reading.makeAt).toEqual(new Date(2025, 2, 7, 8, 15))
    expect(Object.keys(reading.toJson())).toEqual(['equipment_id', 'make_at', 'corrective_actions', 'temperature'])
    expect(reading.toJson()).toMatchObject({ make_at: '2025-03-07 08:15:00.000', corrective_actions: null })

    // Three things change on the way through: the kind "bavette" becomes "Testeur", the digits
    // after the milliseconds are dropped, and corrective_actions is read but not among the five
    // keys written. The absent value and oil_changed come back as null.
    const oil = OilControl.fromSnapshot(snap({ equipment_id: 'e1', make_at: '2025-03-07 08:15:00.000123', type: 'bavette', corrective_actions: 'vider' }))
    expect(oil).toMatchObject({ type: 'Testeur', value: null, oilChanged: null, correctiveActions: 'vider' })
    expect(Object.entries(oil.toJson())).toEqual([
      ['equipment_id', 'e1'], ['value', null], ['make_at', '2025-03-07 08:15:00.000'], ['oil_changed', null], ['type', 'Testeur'],
    ])

    // The extra created_at is ignored on reading, so toJson returns just the three known keys.
    const action = CorrectiveAction.fromSnapshot(snap({ equipment_id: 'e1', target: 'temperature', action: 'Régler', created_at: 1 }))
    expect(Object.entries(action.toJson())).toEqual([['equipment_id', 'e1'], ['target', 'temperature'], ['action', 'Régler']])
  })

  it('reads "bavette" and "Tester" as "Testeur" and the other kinds unchanged', () => {
    const typeOf = (type: string) => OilControl.fromSnapshot(snap({ equipment_id: 'e', make_at: '2025-01-01 00:00:00.000', type })).type
    // Matching is exact: "languette" in lower case is neither mapped nor capitalised by the read.
    // Changing its first letter is the separate job of capitalized, checked next.
    expect(['bavette', 'Tester', 'Testeur', 'Languette', 'Autre contrôle', 'languette'].map(typeOf)).toEqual([
      'Testeur', 'Testeur', 'Testeur', 'Languette', 'Autre contrôle', 'languette',
    ])
    expect([capitalized('languette'), capitalized(''), capitalized(null)]).toEqual(['Languette', '', ''])
  })

  it('refuses documents that another writer left incomplete or mistyped', () => {
    // These two base documents are complete, so a row that spreads one of them and changes a
    // single key fails because of that key.
    const reading = { equipment_id: 'e1', make_at: '2025-03-07 08:15:00.000', temperature: 3 }
    const cooling = {
      equipment_id: 'e1', started_at: at('2025-03-07T10:00:00'), ended_at: null, created_at: null, updated_at: null,
      start_temperature: 65, end_temperature: null, dish_name: 'Blanquette', status: 'En cours',
    }
    // Each read is wrapped in a function so that it throws inside expect and not while the table
    // is being built. The text "null" passes the string check and fails only as a date. A null
    // status passes the text read and is refused by statusOf. An ended_at of undefined counts as
    // missing even though its key exists.
    const bad: Array<[string, () => unknown]> = [
      ['make_at null', () => TemperaturePrise.fromSnapshot(snap({ ...reading, make_at: null }))],
      ['make_at "null"', () => TemperaturePrise.fromSnapshot(snap({ ...reading, make_at: 'null' }))],
      ['make_at missing', () => TemperaturePrise.fromSnapshot(snap({ equipment_id: 'e1', temperature: 3 }))],
      ['temperature as text', () => TemperaturePrise.fromSnapshot(snap({ ...reading, temperature: '3' }))],
      ['equipment without oil key', () => EquipmentModel.fromSnapshot(snap({ user_id: 'u', type: 'Chaud', name: 'x' }))],
      ['status lower case', () => CoolingTemperaturePrise.fromSnapshot(snap({ ...cooling, status: 'en cours' }))],
      ['status null', () => CoolingTemperaturePrise.fromSnapshot(snap({ ...cooling, status: null }))],
      ['ended_at missing', () => CoolingTemperaturePrise.fromSnapshot(snap({ ...cooling, ended_at: undefined as never }))],
      ['started_at as text', () => CoolingTemperaturePrise.fromSnapshot(snap({ ...cooling, started_at: '2025-03-07 10:00:00.000' }))],
      ['action without target', () => CorrectiveAction.fromSnapshot(snap({ equipment_id: 'e1', action: 'x' }))],
    ]
    for (const [why, read] of bad) expect(read, why).toThrow()
    // Reading the unchanged base shows that the cooling rows above fail because of their altered
    // key. Its null end and creation time are accepted since their keys are present.
    const ok = CoolingTemperaturePrise.fromSnapshot(snap(cooling))
    expect(ok).toMatchObject({ status: 'inProgress', endedAt: null, createdAt: null, startTemperature: 65 })
  })

  it('writes a cooling record with the server time for missing start and stamps, never for its end', () => {
    // The four nulls after the equipment id are start, end, creation and update times; 8 is the
    // start temperature, and the nulls after it are the end temperature and the corrective
    // actions.
    const record = new CoolingTemperaturePrise(null, 'e1', null, null, null, null, 8, null, null, 'Soupe', 'inProgress')
    const json = record.toJson()
    expect(Object.keys(json)).toEqual([
      'equipment_id', 'started_at', 'ended_at', 'corrective_actions', 'start_temperature', 'end_temperature', 'dish_name', 'status', 'created_at', 'updated_at',
    ])
    expect(json).toMatchObject({ started_at: SERVER_TIMESTAMP, ended_at: null, created_at: SERVER_TIMESTAMP, updated_at: SERVER_TIMESTAMP, status: 'En cours' })

    const end = new Date(2025, 2, 7, 12, 0)
    // copyWith returns a new record, so the equipment and dish carry over while the end, status
    // and end temperature change. The null corrective action leaves the present value, which is
    // null too.
    const finished = record.copyWith({ endedAt: end, status: 'finished', endTemperature: 4, correctiveActions: null })
    expect(finished.toJson()).toMatchObject({ ended_at: Timestamp.fromDate(end), status: 'Terminé', end_temperature: 4, dish_name: 'Soupe' })
    // null keeps what is there: copyWith cannot clear a field
    expect(finished.copyWith({ endedAt: null, status: null }).endedAt).toEqual(end)
  })

  it('reads the older labels "Frigo" and "Autre" as a fridge', () => {
    // Labels are compared with their case, so "chaud" has no type. "Autre" counts as a fridge
    // here, yet temperatureBand gives it white because that function compares the raw label.
    expect(['Frigo', 'Autre', 'Réfrigérateur', 'Chaud', 'chaud', null].map(equipmentTypeOf)).toEqual(['fridge', 'fridge', 'fridge', 'hot', null, null])
  })
})

describe('colour bands', () => {
  it('judge a reading by its equipment label at every boundary', () => {
    // Limits belong to the band that names them with <=: a fridge at 4.0 is green and at 4.1
    // orange, and a freezer at -15 is still green. For NaN each comparison is false, so the last
    // return of the label decides: red for a fridge or freezer, green for "Chaud".
    const cases: Array<[string | null, number, Band]> = [
      ['Réfrigérateur', -1.01, 'red'], ['Réfrigérateur', -1.0, 'orange'], ['Réfrigérateur', -0.1, 'orange'],
      ['Réfrigérateur', -0.05, 'green'], ['Réfrigérateur', 4.0, 'green'], ['Réfrigérateur', 4.1, 'orange'],
      ['Réfrigérateur', 5.0, 'orange'], ['Réfrigérateur', 5.1, 'red'], ['Frigo', 2, 'green'], ['Frigo', 6, 'red'],
      ['Congélateur', -20, 'green'], ['Congélateur', -15, 'green'], ['Congélateur', -14, 'orange'],
      ['Congélateur', -13, 'orange'], ['Congélateur', -12.9, 'red'],
      ['Chaud', 59.9, 'red'], ['Chaud', 60, 'orange'], ['Chaud', 63, 'orange'], ['Chaud', 63.1, 'green'],
      ['Autre', 3, 'white'], ['Bac à huile', 3, 'white'], ['réfrigérateur', 3, 'white'], [null, 3, 'white'],
      ['Réfrigérateur', Number.NaN, 'red'], ['Congélateur', Number.NaN, 'red'], ['Chaud', Number.NaN, 'green'],
    ]
    for (const [label, t, band] of cases) expect(temperatureBand(label, t), `${label} ${t}`).toBe(band)
    // A null temperature is turned into NaN first, so it takes the same path as the NaN rows.
    expect(temperatureBand('Chaud', null)).toBe('green')
  })

  it('judge a cooling by its last temperature, 0 and 10 included', () => {
    // Unlike temperatureBand, coolingBand tests for null explicitly and answers red.
    const cases: Array<[number | null, Band]> = [[10.0, 'green'], [10.1, 'red'], [0.0, 'green'], [-0.5, 'red'], [65, 'red'], [8, 'green'], [null, 'red']]
    for (const [t, band] of cases) expect(coolingBand(t), String(t)).toBe(band)
  })

  it('write temperatures in their shortest form with a fractional part', () => {
    // Whole numbers gain ".0", so 4 becomes "4.0", while -18.5 already has a fraction and stays as
    // it is.
    expect([4, -18.5, 0, 3.25, -1].map(temperatureText)).toEqual(['4.0', '-18.5', '0.0', '3.25', '-1.0'])
  })
})
