import { useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { parseIndex } from '../../navigation/routeTable'
import { CleaningController } from '../../controllers/CleaningController'
import { PlannedCleaningForm } from '../../widgets/cleaning/PlannedCleaningForm'
import { NotFoundView } from '../common/NotFoundView'

/** The planned task at the position of the loaded list; a position outside it has nothing to edit. */
export default function PlannedCleaningUpdateView({ params }: ScreenProps) {
  const [plan] = useState(() => {
    const index = parseIndex(params.index)
    return index === null ? undefined : CleaningController.instance.plannedCleanings?.[index]
  })
  return plan ? <PlannedCleaningForm plan={plan} route="planned_cleaning_update" /> : <NotFoundView />
}
