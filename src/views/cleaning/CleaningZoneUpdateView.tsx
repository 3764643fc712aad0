import type { ScreenProps } from '../../navigation/screenProps'
import { ZoneController } from '../../controllers/CleaningZoneController'
import { useController } from '../../controllers/useController'
import { CleaningZoneForm } from '../../widgets/cleaning/CleaningZoneForm'
import { useRecordAt } from '../../widgets/common/useRecordAt'

/** The zone at the position of the loaded list; opened at its address, once the list has loaded. */
export default function CleaningZoneUpdateView({ params }: ScreenProps) {
  const c = useController(ZoneController.instance)
  const { record } = useRecordAt(c.zoneList, () => c.getAllCleaningZones(), params.index)
  return <CleaningZoneForm zone={record} waiting={!record} route="cleaning_zone_Update" />
}
