import { useState } from 'react'
import { clipboardOutline, restaurantOutline } from 'ionicons/icons'
import { useTr } from '../../utils/localization/useTranslation'
import { DateTimeField, type PickedDateTime } from '../common/DateTimeField'
import { TemperatureField } from '../common/TemperatureField'
import { useTemperatureInput } from '../common/temperatureInput'
import { CancelButton, SaveArea, saveStateOf, useSaving } from '../common/FormButtons'
import type { Busy } from '../../controllers/busy'
import type { Observable } from '../../utils/observable'
import { FormDialog, IconTextField, pickedFrom, pickerBounds } from './EquipmentParts'

export interface ReadingValues {
  at: Date
  /** 0.0 when the field was never typed in */
  temperature: number
  /** null while the field was never typed in */
  correctiveActions: string | null
  dishName: string | null
}

/**
 * The form of a dated temperature: date and time, the temperature with + and −, optionally the
 * dish, and the corrective action. Save is grey while the date is missing (or the dish was never
 * typed in, when asked for) or the temperature cannot be read; the fields lock while it saves.
 */
export function ReadingForm(props: {
  /** the controller that stores the reading: the form follows its save */
  controller: Observable & { saving: Busy }
  title: string
  testId: string
  dateHint: string
  /** today, by the app's clock: no earlier day can be picked */
  now: Date
  initialAt?: Date | null
  initialTemperature?: number | null
  initialCorrective?: string | null
  withDish?: boolean
  onSave: (values: ReadingValues) => Promise<void>
  onCancel: () => void
}) {
  const t = useTr()
  const [stored] = useState(() => props.initialAt ?? null)
  const [at, setAt] = useState<PickedDateTime | null>(() => pickedFrom(props.initialAt ?? null))
  const temperature = useTemperatureInput(props.initialTemperature, t('eqTC_temp_er'))
  const [corrective, setCorrective] = useState<string | null>(props.initialCorrective ?? null)
  const [dish, setDish] = useState<string | null>(null)
  const saving = useSaving(props.controller)

  const unreadable = temperature.error !== null || (temperature.text.trim() !== '' && !temperature.isValid)
  const missing = at === null || (props.withDish === true && dish === null) || unreadable
  const state = saveStateOf(saving, !missing)
  const bounds = pickerBounds(props.now, stored)

  const save = () => props.onSave({ at: at!.date, temperature: temperature.value ?? 0, correctiveActions: corrective, dishName: dish })

  return (
    <FormDialog
      title={props.title}
      testId={props.testId}
      footer={
        <>
          <SaveArea state={state} onSave={save} testId="reading-save" />
          <CancelButton locked={saving} onPressed={props.onCancel} testId="reading-cancel" />
        </>
      }
    >
      <DateTimeField
        testId="reading-date"
        value={at}
        placeholder={props.dateHint}
        onChange={(v) => v && setAt(v)}
        min={bounds.min}
        max={bounds.max}
        clearable={false}
        disabled={saving}
      />
      <TemperatureField
        testId="reading-temperature"
        text={temperature.text}
        error={temperature.error}
        onType={temperature.type}
        onPlus={temperature.plus}
        onMinus={temperature.minus}
        disabled={saving}
      />
      {props.withDish && (
        <IconTextField testId="reading-dish" icon={restaurantOutline} hint={t('eqTC_temp_dish')} value={dish ?? ''} disabled={saving} onChange={setDish} />
      )}
      <IconTextField
        testId="reading-corrective"
        icon={clipboardOutline}
        hint={t('eqTC_act')}
        value={corrective ?? ''}
        disabled={saving}
        onChange={setCorrective}
      />
    </FormDialog>
  )
}
