/*
 * Opens the planned cleaning form without a plan, passing only its route name.
 */
import type { ScreenProps } from '../../navigation/screenProps'
import { PlannedCleaningForm } from '../../widgets/cleaning/PlannedCleaningForm'

export default function PlannedCleaningCreationView(_props: ScreenProps) {
  return <PlannedCleaningForm route="planned_cleaning_creation" />
}
