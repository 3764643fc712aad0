/*
 * Records a new temperature reading of a product or corrects an existing one, in a modal. The
 * presence of `reading` decides the mode: it seeds the fields, picks the title and chooses between
 * the controller's update and create calls. The inputs live in the inner content component, and
 * the save button is ready once a moment and a valid temperature are there. A save builds a fresh
 * reading from those inputs, waits for the controller's answer and closes through onClose if that
 * answer is true.
 */
import { useState } from 'react'
import { IonModal } from '@ionic/react'
import { createOutline } from 'ionicons/icons'
import type { ProductTemperatureController } from '../../controllers/ProductTemperatureController'
import { ProductTemperaturePrise } from '../../models/ProductTemperaturePrise'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { DateTimeField, type PickedDateTime } from '../common/DateTimeField'
import { TemperatureField } from '../common/TemperatureField'
import { useTemperatureInput } from '../common/temperatureInput'
import { CancelButton, SaveArea, saveStateOf, useSaving } from '../common/FormButtons'
import { useDialogBack } from '../common/useDialogBack'
import { AuthField } from '../auth/AuthField'
import './productTemperature.css'
import { formatDate } from '../../utils/localization/dateFormats'

/**
 * Midnight of the current day in local time, so a whole day can be compared with a reading's
 * moment.
 */
const startOfToday = () => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/**
 * The dialog that records a new reading of a product, or corrects one (`reading` given). It closes
 * itself once the save succeeded; after a failure it stays with what was entered. A tap beside it
 * does not close it.
 */
export function ProductTemperatureFormDialog(props: {
  controller: ProductTemperatureController
  productId: string
  reading?: ProductTemperaturePrise
  onClose: () => void
}) {
  return (
    <IonModal isOpen className="temp-form-dialog" backdropDismiss={false} onDidDismiss={props.onClose}>
      <TemperatureFormContent {...props} />
    </IonModal>
  )
}

/**
 * The fields are seeded from `reading` when this mounts; handing another reading to a mounted form
 * does not refill the date or the action.
 */
function TemperatureFormContent(props: {
  controller: ProductTemperatureController
  productId: string
  reading?: ProductTemperaturePrise
  onClose: () => void
}) {
  const t = useTr()
  const sizes = useAppSizes()
  const editing = props.reading
  // A correction starts on the reading's own moment. A new reading starts without one, which keeps
  // the save locked until a date is picked.
  const [selected, setSelected] = useState<PickedDateTime | null>(
    editing ? { date: editing.makeAt, text: formatDate(editing.makeAt, 'picked') } : null,
  )
  const temperature = useTemperatureInput(editing?.temperature, t('prTC_temp_er'))
  // On a new reading this stays null until something is typed, so a reading saved without an
  // action carries null.
  const [action, setAction] = useState<string | null>(editing ? (editing.correctiveActions ?? '') : null)
  const isSaving = useSaving(props.controller)
  useDialogBack(true, isSaving, props.onClose)
  // A reading older than today opens on its own day, so the first day offered is the earlier one.
  const [firstDay] = useState(() => {
    // Worked out once per opening, so the limit stays put while the form is open. A reading of 3
    // March corrected on 5 March gives 3 March; one made today gives today's midnight.
    const today = startOfToday()
    return editing && editing.makeAt < today ? editing.makeAt : today
  })
  // 1 January a thousand years ahead: opened in 2025, the picker ends on 1 January 3025.
  const [lastDay] = useState(() => new Date(new Date().getFullYear() + 1000, 0, 1))

  // Validity alone is not enough: the temperature must also hold a number, as its value can be
  // null.
  const ready = selected !== null && temperature.isValid && temperature.value !== null
  const save = async () => {
    // Stops a second save while one is running. Passing the `ready` test also tells TypeScript
    // that `selected` is not null below.
    if (!ready || isSaving) return
    const c = props.controller
    let done: boolean
    if (editing) {
      // The position is looked up by id at the moment of saving, because the list may have changed
      // since the dialog opened. It is -1 when the list is not loaded or no longer holds the
      // reading.
      const position = (c.tempPrises ?? []).findIndex((r) => r.id === editing.id)
      const reading = new ProductTemperaturePrise({
        id: editing.id,
        productId: editing.productId,
        makeAt: selected.date,
        temperature: temperature.value,
        correctiveActions: action,
      })
      // The reading keeps its id and product; the moment, temperature and action come from the
      // fields.
      done = await c.updateTemperaturePrise(reading, position)
    } else {
      // A new reading is built without an id and takes its product from the props.
      done = await c.createTemperaturePrise(
        new ProductTemperaturePrise({ productId: props.productId, makeAt: selected.date, temperature: temperature.value, correctiveActions: action }),
      )
    }
    // On false the dialog stays mounted, and with it the state that holds the inputs.
    if (done) props.onClose()
  }

  return (
    <div className="temp-form" data-testid="temp-form" style={{ padding: sizes.padding20 * 1.2, gap: sizes.font16 * 0.6 }}>
      <h2 className="temp-form-title" style={{ fontSize: sizes.font22 }}>{t(editing ? 'prTU_title' : 'prTC_title')}</h2>
      <DateTimeField
        testId="temp-date"
        value={selected}
        placeholder={t('prTC_date')}
        onChange={(v) => v && setSelected(v)}
        min={firstDay}
        max={lastDay}
        clearable={false}
        disabled={isSaving}
      />
      <TemperatureField
        testId="temp-value"
        text={temperature.text}
        error={temperature.error}
        onType={temperature.type}
        onPlus={temperature.plus}
        onMinus={temperature.minus}
        disabled={isSaving}
      />
      <AuthField testId="temp-action" icon={createOutline} value={action ?? ''} onChange={setAction} placeholder={t('prTC_act')} disabled={isSaving} />
      <SaveArea testId="temp-save" state={saveStateOf(isSaving, ready)} onSave={save} />
      <CancelButton testId="temp-cancel" locked={isSaving} onPressed={props.onClose} />
    </div>
  )
}
