import { IonContent } from '@ionic/react'
import type { PlannedCleaningModel } from '../../models/PlannedCleaningModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { useTr } from '../../utils/localization/useTranslation'
import { CleaningSheetHeader, PlanDetailsRows } from './PlannedCleaningCard'

/** The details of a reminded task, as read again on the tap; the period shows as stored. */
function PlannedCleaningReminderContent({ plan, close }: { plan: PlannedCleaningModel; close: () => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  return (
    <>
      <CleaningSheetHeader onClose={close} />
      <IonContent>
        <div className="cleaning-sheet-body" data-testid="cleaning-reminder-sheet" style={{ fontSize: sizes.font18 }}>
          <PlanDetailsRows task={plan} period={plan.period ?? t('undefined')} />
        </div>
      </IonContent>
    </>
  )
}

/** Opens the task's details over whatever screen is shown; a tap beside it or a swipe down closes it. */
export function showPlannedCleaningReminderSheet(plan: PlannedCleaningModel): void {
  AppNavigation.ui.showComponentDialog?.({
    sheet: { initialBreakpoint: 0.6, breakpoints: [0, 0.6, 0.9], className: 'cleaning-sheet' },
    render: (close) => <PlannedCleaningReminderContent plan={plan} close={close} />,
  })
}
