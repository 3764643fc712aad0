/*
 * Opens the cleaning zone form without a zone, passing only its route name.
 */
import type { ScreenProps } from '../../navigation/screenProps'
import { CleaningZoneForm } from '../../widgets/cleaning/CleaningZoneForm'

export default function CleaningZoneCreationView(_props: ScreenProps) {
  return <CleaningZoneForm route="cleaning_zone_creation" />
}
