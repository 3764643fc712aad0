import { useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { parseIndex } from '../../navigation/routeTable'
import { ZoneController } from '../../controllers/CleaningZoneController'
import { CleaningZoneForm } from '../../widgets/cleaning/CleaningZoneForm'
import { NotFoundView } from '../common/NotFoundView'

/** The zone at the position of the loaded list; a position outside it has nothing to edit. */
export default function CleaningZoneUpdateView({ params }: ScreenProps) {
  const [zone] = useState(() => {
    const index = parseIndex(params.index)
    return index === null ? undefined : ZoneController.instance.cleaningZones?.[index]
  })
  return zone ? <CleaningZoneForm zone={zone} route="cleaning_zone_Update" /> : <NotFoundView />
}
