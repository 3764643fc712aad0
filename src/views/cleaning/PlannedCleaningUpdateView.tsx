import type { ScreenProps } from '../../navigation/screenProps'
import { CleaningController } from '../../controllers/CleaningController'
import { useController } from '../../controllers/useController'
import { PlannedCleaningForm } from '../../widgets/cleaning/PlannedCleaningForm'
import { useRecordAt } from '../../widgets/common/useRecordAt'

/** The planned task at the position of the loaded list; opened at its address, once the list has loaded. */
export default function PlannedCleaningUpdateView({ params }: ScreenProps) {
  const c = useController(CleaningController.instance)
  const plans = { status: c.plans.status, items: c.plannedCleanings }
  const { record } = useRecordAt(plans, () => c.getAllPlannedCleanings(), params.index)
  return <PlannedCleaningForm plan={record} waiting={!record} route="planned_cleaning_update" />
}
