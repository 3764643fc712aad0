/*
 * Creates and corrects oil checks through one shared form in a dialog. The form holds the date,
 * type, value and oil change answer as local state, and gives them to its parent's save once
 * nothing required is missing. Each parent builds an OilControl from them and sends it to the
 * shared controller: creation with an id kept for the life of the form, correction with the id of
 * the record at the given index. The controller's save state locks the cancel button and most
 * fields meanwhile.
 */
import { useRef, useState } from 'react'
import { listOutline, speedometerOutline } from 'ionicons/icons'
import { EquipmentOilControlController } from '../../controllers/EquipmentOilControlController'
import { OIL_CONTROL_TYPES, OilControl, capitalized, readOilControlType } from '../../models/OilControl'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { debugLog } from '../../utils/utils_functions/debugLog'
import type { CloseDialog } from '../../controllers/EquipmentRecordsController'
import { DateTimeField, type PickedDateTime } from '../common/DateTimeField'
import { CancelButton, SaveArea, saveStateOf, useSaving } from '../common/FormButtons'
import { FormDialog, IconSelect, IconTextField, openFormDialog, pickedFrom, pickerBounds } from './EquipmentParts'

export function displayEquipmentOilControlCreationDialog(equipmentId: string): void {
  openFormDialog((close) => <EquipmentOilControlCreationCard equipmentId={equipmentId} close={close} />)
}

export function displayEquipmentOilControlUpdateDialog(index: number): void {
  openFormDialog((close) => <EquipmentOilControlUpdateContent index={index} close={close} />)
}

/**
 * Value and label are the same word, so the list shows exactly what is stored, without
 * translation.
 */
const TYPE_OPTIONS = OIL_CONTROL_TYPES.map((type) => ({ value: type, label: type }))

/**
 * What the form gives to save. The value is a plain string here: the "never typed" null exists
 * only inside the form.
 */
interface OilValues {
  at: Date
  type: string | null
  value: string
  oilChanged: string
}

/**
 * The form of an oil check. The value is free text stored as typed ("25 %", "N/A" and an erased
 * field included): other clients of the same records write it so.
 */
function OilControlForm(props: {
  title: string
  testId: string
  /**
   * Its presence makes the form a correction: it fills the fields, can move the earliest day back
   * and sets the picker's language.
   */
  initial?: OilControl
  onSave: (values: OilValues) => Promise<void>
  onCancel: () => void
}) {
  const t = useTr()
  const sizes = useAppSizes()
  const { initial } = props
  // Read once, so the first selectable day does not move if the form stays open past midnight.
  const [now] = useState(() => EquipmentOilControlController.instance.now())
  const [at, setAt] = useState<PickedDateTime | null>(() => pickedFrom(initial?.makeAt ?? null))
  // The select shows this word only if it is in OIL_CONTROL_TYPES. Another word leaves the select
  // blank but stays in the state and still counts as a given type.
  const [type, setType] = useState<string | null>(() => (initial ? capitalized(readOilControlType(initial.type)) : null))
  // null means never typed in and blocks the save; an empty string counts as given. A correction
  // turns a stored null into an empty string, so it can be saved without touching this field.
  const [value, setValue] = useState<string | null>(initial ? (initial.value ?? '') : null)
  // There is always an answer, "Non" by default, which is why the check for missing fields leaves
  // it out.
  const [oilChanged, setOilChanged] = useState(initial?.oilChanged ?? 'Non')
  const saving = useSaving(EquipmentOilControlController.instance)

  // In a new check, an untouched value is null and blocks the save; typing "25" and erasing it
  // leaves an empty string, which passes.
  const missing = at === null || !type || value === null
  const state = saveStateOf(saving, !missing)
  // A check of 20 February corrected on 7 March can keep its own day, because the earliest day
  // becomes 20 February; a new check starts at 7 March.
  const bounds = pickerBounds(now, initial?.makeAt)

  // The date assertion relies on the save state: a null date makes the form incomplete, so this
  // must only run through SaveArea.
  const save = () => props.onSave({ at: at!.date, type, value: value ?? '', oilChanged })

  return (
    <FormDialog
      title={props.title}
      testId={props.testId}
      footer={
        <>
          <SaveArea state={state} onSave={save} testId="oil-save" />
          <CancelButton locked={saving} onPressed={props.onCancel} testId="oil-cancel" />
        </>
      }
    >
      <DateTimeField
        testId="oil-date"
        value={at}
        placeholder={t('eqOC_date')}
        onChange={(v) => v && setAt(v)}
        min={bounds.min}
        max={bounds.max}
        clearable={false}
        disabled={saving}
        // the correction of a check has always picked its date in French
        pickerLocale={initial ? 'fr-FR' : undefined}
      />
      <IconSelect
        testId="oil-type"
        icon={listOutline}
        hint={t('eqOC_type')}
        value={type && (OIL_CONTROL_TYPES as readonly string[]).includes(type) ? type : null}
        options={TYPE_OPTIONS}
        disabled={saving}
        onChange={(v) => !saving && setType(v)}
      />
      <IconTextField
        testId="oil-value"
        icon={speedometerOutline}
        hint={t('eqOC_val')}
        value={value ?? ''}
        inputMode="decimal"
        disabled={saving}
        onChange={(text) => {
          debugLog(text)
          // After the first keystroke the state stays a string, so erasing the text never brings
          // back the null that blocks saving.
          setValue(text)
        }}
      />
      <div className="eq-oil-change">
        <b style={{ fontSize: sizes.font18 }}>{t('eqOC_oil_change')}</b>
        <div className="eq-radio-row" role="radiogroup">
          {(['Oui', 'Non'] as const).map((word) => (
            <label key={word} className="eq-radio" style={{ fontSize: sizes.font18 }}>
              <input type="radio" name="oil-changed" data-testid={`oil-changed-${word}`} checked={oilChanged === word} onChange={() => setOilChanged(word)} />
              {t(word)}
            </label>
          ))}
        </div>
      </div>
    </FormDialog>
  )
}

function EquipmentOilControlCreationCard({ equipmentId, close }: { equipmentId: string; close: CloseDialog }) {
  const t = useTr()
  const [controller] = useState(() => EquipmentOilControlController.instance)
  // A ref survives redraws and failed saves, so a second try sends the same id and not a new one.
  const draftId = useRef<string | null>(null)
  const save = async (v: OilValues) => {
    draftId.current ??= controller.newRecordId(equipmentId)
    // The controller receives close with the record, so this function neither reads a result nor
    // closes the dialog.
    await controller.createOilControl(new OilControl(draftId.current, equipmentId, v.value, v.at, v.type, null, v.oilChanged), close)
  }
  return <OilControlForm title={t('eqOC_title')} testId="oil-create-form" onSave={save} onCancel={close} />
}

function EquipmentOilControlUpdateContent({ index, close }: { index: number; close: CloseDialog }) {
  const t = useTr()
  const [controller] = useState(() => EquipmentOilControlController.instance)
  // Kept from opening: it fills the form once and serves as the fallback when the index is empty
  // at save time.
  const [check] = useState(() => controller.at(index))
  if (!check) return null
  const save = async (v: OilValues) => {
    const current = controller.at(index) ?? check
    const edited = new OilControl(current.id, current.equipmentId, v.value, v.at, v.type, null, v.oilChanged)
    // The dialog closes only on a truthy result; otherwise the typed values stay on screen.
    if (await controller.updateOilControl(edited, index)) close()
  }
  return <OilControlForm title={t('eqOU_title')} testId="oil-update-form" initial={check} onSave={save} onCancel={close} />
}
