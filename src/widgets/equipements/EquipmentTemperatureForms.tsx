/*
 * Opens the dialogs that record a new temperature reading or correct a stored one. Both show the
 * same ReadingForm: creation starts it blank for one equipment, correction fills it from the
 * record at a list index. On save the form's values become a TemperaturePrise handed to the shared
 * controller. Creation passes the close callback along with it, while correction waits for the
 * result and closes the dialog itself.
 */
import { useRef, useState } from 'react'
import { EquipmentTemperatureController } from '../../controllers/EquipmentTemperatureController'
import { TemperaturePrise } from '../../models/EquipmentTemperaturePrise'
import { useTr } from '../../utils/localization/useTranslation'
import type { CloseDialog } from '../../controllers/EquipmentRecordsController'
import { openFormDialog } from './EquipmentParts'
import { ReadingForm, type ReadingValues } from './ReadingForm'

export function displayEquipmentTemperatureCreationDialog(equipmentId: string): void {
  openFormDialog((close) => <EquipmentTemperatureCreationCard equipmentId={equipmentId} close={close} />)
}

export function displayEquipmentTemperatureUpdateDialog(index: number): void {
  openFormDialog((close) => <EquipmentTemperatureUpdateContent index={index} close={close} />)
}

function EquipmentTemperatureCreationCard({ equipmentId, close }: { equipmentId: string; close: CloseDialog }) {
  const t = useTr()
  const [controller] = useState(() => EquipmentTemperatureController.instance)
  // one id for every try of this form: a retried save writes the same reading
  const draftId = useRef<string | null>(null)
  const save = async (v: ReadingValues) => {
    // The id is asked for at the first save and not on opening, so a cancelled form never requests
    // one.
    draftId.current ??= controller.newRecordId(equipmentId)
    await controller.createTemperaturePrise(new TemperaturePrise(draftId.current, equipmentId, v.at, v.temperature, v.correctiveActions), close)
  }
  return <ReadingForm controller={controller} now={controller.now()} title={t('eqTC_title')} testId="reading-create-form" dateHint={t('eqTC_date')} onSave={save} onCancel={close} />
}

function EquipmentTemperatureUpdateContent({ index, close }: { index: number; close: CloseDialog }) {
  const t = useTr()
  const [controller] = useState(() => EquipmentTemperatureController.instance)
  // Read once on opening, so the form keeps its starting values through later redraws.
  const [reading] = useState(() => controller.at(index))
  // Nothing is drawn for an index without a record; the hooks stay above this return because React
  // needs them in the same order on every render.
  if (!reading) return null
  const save = async (v: ReadingValues) => {
    const current = controller.at(index) ?? reading
    const stored = await controller.updateTemperaturePrise(new TemperaturePrise(current.id, current.equipmentId, v.at, v.temperature, v.correctiveActions), index)
    // A falsy result leaves the dialog open with what was typed, so the save can be tried again.
    if (stored) close()
  }
  return (
    <ReadingForm
      controller={controller}
      now={controller.now()}
      title={t('eqTU_title')}
      testId="reading-update-form"
      dateHint={t('eqTC_date')}
      initialAt={reading.makeAt}
      initialTemperature={reading.temperature}
      initialCorrective={reading.correctiveActions}
      onSave={save}
      onCancel={close}
    />
  )
}
