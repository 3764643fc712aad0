import { useRef, useState } from 'react'
import { cubeOutline, pricetagOutline, waterOutline } from 'ionicons/icons'
import { EquipmentController } from '../../controllers/EquipmentController'
import { EQUIPMENT_TYPES, EquipmentModel, EquipmentTypes, translatedName } from '../../models/EquipmentModel'
import { useTr } from '../../utils/localization/useTranslation'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { CancelButton, SaveArea, saveStateOf, useSaving, type SaveState } from '../common/FormButtons'
import type { CloseDialog } from '../../controllers/EquipmentRecordsController'
import { FormDialog, IconSelect, IconTextField, openFormDialog } from './EquipmentParts'

const OIL_PAN = EquipmentTypes.oilPan

export function displayEquipmentCreationDialog(): void {
  openFormDialog((close) => <EquipmentCreationContent close={close} />)
}

export function displayEquipmentUpdateDialog(index: number): void {
  openFormDialog((close) => <EquipmentUpdateContent index={index} close={close} />)
}

/** The five kinds in their order, and a stored label outside them so that it still shows. */
function typeOptions(stored?: string | null) {
  const options: Array<{ value: string; label: string }> = EQUIPMENT_TYPES.map((type) => ({ value: EquipmentTypes[type], label: translatedName(type) }))
  if (stored && !options.some((o) => o.value === stored)) options.push({ value: stored, label: stored })
  return options
}

interface EquipmentDraft {
  type: string | null
  name: string | null
  oil: string | null
}

/**
 * The form both dialogs share: kind, name and, for an oil pan, the kind of oil, then the save area
 * and the cancel button. The fields lock while a save runs.
 */
function EquipmentForm(props: {
  title: string
  testId: string
  draft: EquipmentDraft
  onDraft: (draft: EquipmentDraft) => void
  saveState: SaveState
  onSave: () => unknown
  cancelLocked: boolean
  onCancel: () => void
  stored?: string | null
}) {
  const t = useTr()
  const { draft, onDraft } = props
  const enabled = props.saveState !== 'saving'
  const typed = (key: 'name' | 'oil') => (text: string) => {
    debugLog(text)
    onDraft({ ...draft, [key]: text })
  }
  return (
    <FormDialog
      title={props.title}
      testId={props.testId}
      footer={
        <>
          <SaveArea state={props.saveState} onSave={props.onSave} testId="eq-form-save" />
          <CancelButton locked={props.cancelLocked} onPressed={props.onCancel} testId="eq-form-cancel" />
        </>
      }
    >
      <IconSelect
        testId="eq-form-type"
        icon={cubeOutline}
        hint={t('eqC_type')}
        value={draft.type}
        options={typeOptions(props.stored)}
        disabled={!enabled}
        onChange={(label) => enabled && onDraft({ ...draft, type: label })}
      />
      <IconTextField testId="eq-form-name" icon={pricetagOutline} hint={t('eqC_name')} value={draft.name ?? ''} disabled={!enabled} onChange={typed('name')} />
      {draft.type === OIL_PAN && (
        <IconTextField testId="eq-form-oil" icon={waterOutline} hint={t('eqC_oil')} value={draft.oil ?? ''} disabled={!enabled} onChange={typed('oil')} />
      )}
    </FormDialog>
  )
}

export function EquipmentCreationContent({ close }: { close: CloseDialog }) {
  const t = useTr()
  const [controller] = useState(() => EquipmentController.instance)
  // the oil typed while an oil pan was chosen stays, whatever kind is chosen afterwards
  const [draft, setDraft] = useState<EquipmentDraft>({ type: null, name: null, oil: null })
  const saving = useSaving(controller)
  // one id for every try of this form: a save retried after a lost answer writes the same document
  const draftId = useRef<string | null>(null)

  const state = saveStateOf(saving, draft.type !== null && draft.name !== null)
  const save = () => {
    draftId.current ??= controller.newEquipmentId()
    const model = new EquipmentModel(draftId.current, null, draft.type, draft.name, draft.oil)
    return controller.createEquipment(model, close)
  }
  return (
    <EquipmentForm
      title={t('eqC_title')}
      testId="eq-create-form"
      draft={draft}
      onDraft={setDraft}
      saveState={state}
      onSave={save}
      cancelLocked={saving}
      onCancel={close}
    />
  )
}

export function EquipmentUpdateContent({ index, close }: { index: number; close: CloseDialog }) {
  const t = useTr()
  const [controller] = useState(() => EquipmentController.instance)
  const [e] = useState(() => controller.at(index))
  // the older fridge labels are read as the fridge, so they need no entry of their own
  const [readType] = useState(() => (e?.type === 'Frigo' || e?.type === 'Autre' ? EquipmentTypes.fridge : (e?.type ?? null)))
  const [draft, setDraft] = useState<EquipmentDraft>(() => ({
    type: readType,
    name: e?.name ?? null,
    oil: e?.type === OIL_PAN ? (e.oil ?? null) : null,
  }))
  const saving = useSaving(controller)
  if (!e) return null

  const changed = draft.type !== OIL_PAN || (draft.oil !== null && draft.oil !== e.oil) || draft.name !== e.name
  const state = saveStateOf(saving, changed)
  const save = async () => {
    const model = new EquipmentModel(e.id, e.userId, draft.type, draft.name, draft.type === OIL_PAN ? draft.oil : null)
    if (await controller.updateEquipment(model, index)) close()
  }
  return (
    <EquipmentForm
      title={t('eqU_title')}
      testId="eq-update-form"
      draft={draft}
      onDraft={setDraft}
      saveState={state}
      onSave={save}
      // leaving while the update runs is allowed: the dialog then closes no other
      cancelLocked={false}
      onCancel={close}
      stored={readType}
    />
  )
}
