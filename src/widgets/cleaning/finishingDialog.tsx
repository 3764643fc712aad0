import { AppNavigation } from '../../navigation/AppNavigation'
import { CleaningValidationContent } from './CleaningValidationContent'

/** The finishing form in a dialog that a tap outside does not close; it closes itself once finished. */
export function showFinishingDialog(): void {
  AppNavigation.ui.showComponentDialog?.({
    dismissible: false,
    render: (close) => <CleaningValidationContent close={close} />,
  })
}
