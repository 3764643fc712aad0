/*
 * Opens the dialogs that record a cooling in two steps and correct its start. Each opener gives a
 * card to openFormDialog, which supplies the close callback, and every card renders ReadingForm
 * but puts its values into different record fields. The first step creates a record with status
 * 'inProgress' and no end; the second copies that record with an end moment, an end temperature
 * and status 'finished'. The later dialogs find their record by its index in the shared
 * controller, while the first needs only an equipment id.
 */
import { useRef, useState } from 'react'
import { CoolingEquipmentTempController } from '../../controllers/CoolingEquipmentTempController'
import { CoolingTemperaturePrise } from '../../models/CoolingTemperaturePrise'
import { useTr } from '../../utils/localization/useTranslation'
import type { CloseDialog } from '../../controllers/EquipmentRecordsController'
import { openFormDialog } from './EquipmentParts'
import { ReadingForm, type ReadingValues } from './ReadingForm'

/**
 * Form limits and record stamps read the same clock, the controller's.
 */
const now = () => CoolingEquipmentTempController.instance.now()

export function displayCoolingEquipmentTemperatureStep1Dialog(equipmentId: string): void {
  openFormDialog((close) => <CoolingEquipmentTempPriseStep1Card equipmentId={equipmentId} close={close} />)
}

export function displayCoolingEquipmentTemperatureStep2Dialog(index: number): void {
  openFormDialog((close) => <CoolingEquipmentTempPriseStep2Content index={index} close={close} />)
}

export function displayCoolingEquipmentTemperatureUpdateDialog(index: number): void {
  openFormDialog((close) => <CoolingEquipmentTempUpdateContent index={index} close={close} />)
}

/** Step 1: the start of a cooling, with the dish. */
function CoolingEquipmentTempPriseStep1Card({ equipmentId, close }: { equipmentId: string; close: CloseDialog }) {
  const t = useTr()
  const [controller] = useState(() => CoolingEquipmentTempController.instance)
  const draftId = useRef<string | null>(null)
  const save = async (v: ReadingValues) => {
    // The id is made at the first save and kept, so saving again from the same open form sends the
    // same id, not a second one.
    draftId.current ??= controller.newRecordId(equipmentId)
    const createdAt = now()
    // The two nulls are the end moment and end temperature, which step 2 fills in.
    const record = new CoolingTemperaturePrise(
      draftId.current, equipmentId, v.at, null, createdAt, now(), v.temperature, null, v.correctiveActions, v.dishName, 'inProgress',
    )
    await controller.createTemperaturePrise(record, close)
  }
  return <ReadingForm controller={controller} now={now()} title={t('eqTC_title')} testId="cooling-step1-form" dateHint={t('eqTC_start_date')} withDish onSave={save} onCancel={close} />
}

/** Step 2: the end of a cooling in progress. */
function CoolingEquipmentTempPriseStep2Content({ index, close }: { index: number; close: CloseDialog }) {
  const t = useTr()
  const [controller] = useState(() => CoolingEquipmentTempController.instance)
  // Read once at mount, so the form keeps its record while the list behind it changes.
  const [record] = useState(() => controller.at(index))
  if (!record) return null
  const save = async (v: ReadingValues) => {
    // Copies what the controller holds at saving time; the record seen at opening serves only if
    // that index is now empty.
    const current = controller.at(index) ?? record
    const finished = current.copyWith({
      correctiveActions: v.correctiveActions,
      endedAt: v.at,
      status: 'finished',
      endTemperature: v.temperature,
      updatedAt: now(),
    })
    // A falsy result leaves the dialog open for another try.
    if (await controller.updateTemperaturePrise(finished, index)) close()
  }
  return <ReadingForm controller={controller} now={now()} title={t('eqTU_title_step2')} testId="cooling-step2-form" dateHint={t('eqTC_end_date')} onSave={save} onCancel={close} />
}

/** Corrects the start of a cooling in progress; it keeps its place among the others. */
function CoolingEquipmentTempUpdateContent({ index, close }: { index: number; close: CloseDialog }) {
  const t = useTr()
  const [controller] = useState(() => CoolingEquipmentTempController.instance)
  const [record] = useState(() => controller.at(index))
  if (!record) return null
  const save = async (v: ReadingValues) => {
    const current = controller.at(index) ?? record
    // No status or end value is passed: finishing belongs to step 2.
    const corrected = current.copyWith({ correctiveActions: v.correctiveActions, startedAt: v.at, startTemperature: v.temperature })
    if (await controller.updateTemperaturePrise(corrected, index)) close()
  }
  return (
    <ReadingForm
      controller={controller}
      now={now()}
      title={t('eqTU_title')}
      testId="cooling-update-form"
      dateHint={t('eqTC_date')}
      initialAt={record.startedAt}
      initialTemperature={record.startTemperature}
      initialCorrective={record.correctiveActions}
      onSave={save}
      onCancel={close}
    />
  )
}
