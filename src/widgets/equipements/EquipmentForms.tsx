import { useRef, useState } from 'react'
import { cubeOutline, pricetagOutline, waterOutline } from 'ionicons/icons'
import { EquipmentController } from '../../controllers/EquipmentController'
import { AuthenticationRepository } from '../../repository/AuthenticationRepository'
import { EQUIPMENT_TYPES, EquipmentModel, EquipmentTypes, translatedName } from '../../models/EquipmentModel'
import { useTr } from '../../utils/localization/useTranslation'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { CancelButton, SaveArea, type SaveState } from '../common/FormButtons'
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

/** The fields both forms share: kind, name and, for an oil pan, the kind of oil. */
function EquipmentFields(props: {
  type: string | null
  name: string
  oil: string
  enabled: boolean
  stored?: string | null
  onType: (label: string) => void
  onName: (text: string) => void
  onOil: (text: string) => void
}) {
  const t = useTr()
  return (
    <>
      <IconSelect
        testId="eq-form-type"
        icon={cubeOutline}
        hint={t('eqC_type')}
        value={props.type}
        options={typeOptions(props.stored)}
        disabled={!props.enabled}
        onChange={(label) => props.enabled && props.onType(label)}
      />
      <IconTextField testId="eq-form-name" icon={pricetagOutline} hint={t('eqC_name')} value={props.name} disabled={!props.enabled} onChange={props.onName} />
      {props.type === OIL_PAN && (
        <IconTextField testId="eq-form-oil" icon={waterOutline} hint={t('eqC_oil')} value={props.oil} disabled={!props.enabled} onChange={props.onOil} />
      )}
    </>
  )
}

export function EquipmentCreationContent({ close }: { close: CloseDialog }) {
  const t = useTr()
  const [controller] = useState(() => EquipmentController.instance)
  const [type, setType] = useState<string | null>(null)
  const [name, setName] = useState<string | null>(null)
  const [oil, setOil] = useState<string | null>(null)
  const [saving, setSaving] = useState(false)
  // one id for every try of this form: a save retried after a lost answer writes the same document
  const draftId = useRef<string | null>(null)

  const state: SaveState = saving ? 'saving' : type === null || name === null ? 'inactive' : 'active'
  const save = async () => {
    setSaving(true)
    draftId.current ??= controller.newEquipmentId()
    const model = new EquipmentModel(draftId.current, AuthenticationRepository.instance.getUserId, type, name, oil)
    await controller.createEquipment(model, close)
    setSaving(false)
  }
  return (
    <FormDialog
      title={t('eqC_title')}
      testId="eq-create-form"
      footer={
        <>
          <SaveArea state={state} onSave={() => void save()} testId="eq-form-save" />
          <CancelButton locked={saving} onPressed={close} testId="eq-form-cancel" />
        </>
      }
    >
      <EquipmentFields
        type={type}
        name={name ?? ''}
        oil={oil ?? ''}
        enabled={!saving}
        onType={setType}
        onName={(text) => {
          debugLog(text)
          setName(text)
        }}
        onOil={(text) => {
          debugLog(text)
          setOil(text)
        }}
      />
    </FormDialog>
  )
}

export function EquipmentUpdateContent({ index, close }: { index: number; close: CloseDialog }) {
  const t = useTr()
  const [controller] = useState(() => EquipmentController.instance)
  const [e] = useState(() => controller.at(index))
  const [type, setType] = useState<string | null>(() => (e?.type === 'Frigo' || e?.type === 'Autre' ? EquipmentTypes.fridge : (e?.type ?? null)))
  const [name, setName] = useState<string | null>(e?.name ?? null)
  const [oil, setOil] = useState<string | null>(e?.type === OIL_PAN ? (e.oil ?? null) : null)
  const [saving, setSaving] = useState(false)
  if (!e) return null

  const changed = type !== OIL_PAN || (oil !== null && oil !== e.oil) || name !== e.name
  const state: SaveState = saving ? 'saving' : changed ? 'active' : 'inactive'
  const save = async () => {
    setSaving(true)
    const model = new EquipmentModel(e.id, e.userId, type, name, type === OIL_PAN ? oil : null)
    const stored = await controller.updateEquipment(model, index)
    setSaving(false)
    if (stored) close()
  }
  return (
    <FormDialog
      title={t('eqU_title')}
      testId="eq-update-form"
      footer={
        <>
          <SaveArea state={state} onSave={() => void save()} testId="eq-form-save" />
          {/* leaving while the update runs is allowed: the dialog then closes no other */}
          <CancelButton locked={false} onPressed={close} testId="eq-form-cancel" />
        </>
      }
    >
      <EquipmentFields
        type={type}
        name={name ?? ''}
        oil={oil ?? ''}
        enabled={!saving}
        stored={e.type}
        onType={setType}
        onName={(text) => {
          debugLog(text)
          setName(text)
        }}
        onOil={(text) => {
          debugLog(text)
          setOil(text)
        }}
      />
    </FormDialog>
  )
}
