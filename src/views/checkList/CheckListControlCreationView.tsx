/*
 * Gathers a date and a set of answers and stores them as one check list. The outer component
 * handles the visit: on opening it empties the answers and loads the points, and on leaving it
 * empties them again. The inner one holds the form, with the date as its own state, while the
 * answers sit in the shared CheckListController, where save reads them back. Saving therefore
 * relies on that clearing to keep answers from an earlier visit out of the record.
 */
import { useState } from 'react'
import { IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react'
import { addCircleOutline } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { CheckListController } from '../../controllers/CheckListController'
import { ControlPointController } from '../../controllers/ControlPointController'
import { useController } from '../../controllers/useController'
import { CheckListModel } from '../../models/CheckListModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { DateTimeField, type PickedDateTime } from '../../widgets/common/DateTimeField'
import { DefaultTextButton } from '../../widgets/common/buttons'
import { SaveArea, saveStateOf, useSaving } from '../../widgets/common/FormButtons'
import { ControlPointDialog } from '../../widgets/checkList/ControlPointDialog'
import { ExpandedControlPointCard } from '../../widgets/checkList/ExpandedControlPointCard'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import '../../widgets/checkList/checkList.css'

/** Records one inspection: its date and time, and an answer for each control point rated. */
export default function CheckListControlCreationView(_props: ScreenProps) {
  const [checkLists] = useState(() => CheckListController.instance)
  const [points] = useState(() => ControlPointController.instance)
  const { visit } = useScreenEntry({
    // every opening starts with no answer, as its cards do
    onOpen: () => {
      checkLists.clearCheckedControlPoints()
      // Not awaited: the form renders at once and follows the load through pointList.waiting.
      void points.getAllControlPoints()
    },
    // left without a save (back, cancel): the answers go with the visit
    onLeave: () => checkLists.clearCheckedControlPoints(),
  })
  // The key changes with the visit, so React mounts a new CheckListVisit and the picked date and
  // the open dialog start over. Without it they would outlive the visit while the answers are
  // cleared.
  return (
    <IonPage data-route="checkList_creation">
      <CheckListVisit key={visit} checkLists={checkLists} points={points} />
    </IonPage>
  )
}

function CheckListVisit({ checkLists, points }: { checkLists: CheckListController; points: ControlPointController }) {
  const t = useTr()
  const sizes = useAppSizes()
  const saving = useSaving(checkLists)
  const p = useController(points)
  const [picked, setPicked] = useState<PickedDateTime | null>(null)
  const [creating, setCreating] = useState(false)

  // Needs both parts: a date with no answer gives false, a date with one answer gives true.
  const ready = picked !== null && checkLists.checkedControlPoints.length > 0
  const save = async () => {
    // A second tap during a save is dropped here, so one form cannot send two records at once.
    if (!picked || saving) return
    // Taken before the await, because another screen may be on top by the time the save ends.
    const close = AppNavigation.closer()
    // The record carries two moments: the one the user picked and the one at which save runs.
    const record = new CheckListModel(null, picked.date, checkLists.logs.now())
    const done = await checkLists.createCheckList(record, checkLists.checkedControlPoints)
    // only this screen closes, and only while it is still the one shown
    if (done) close()
  }
  // Shared by the back arrow and the cancel button. During a save it does nothing, so the form
  // stays until the result is known; the answers are cleared by onLeave, not here.
  const leave = () => {
    if (!saving) AppNavigation.pop()
  }

  let section
  // Waiting is tested before null, since null is read below as a failed load and a list still on
  // its way must not show the error.
  if (p.pointList.waiting) {
    section = (
      <div className="cl-center" data-testid="cl-points-loading">
        <IonSpinner name="circular" style={{ color: AppColors.brandBlue }} />
      </div>
    )
  } else if (p.controlPoints === null) {
    section = (
      <div className="cl-center" data-testid="cl-points-error">
        <p style={{ fontSize: sizes.font18, margin: 0 }}>{t('fetch_error')}</p>
        <DefaultTextButton
          testId="cl-points-retry"
          text={t('error_refresh')}
          onPressed={() => void points.getAllControlPoints()}
          style={{ color: AppColors.brandBlue, textDecoration: 'underline', fontSize: sizes.font18, fontWeight: 600 }}
        />
      </div>
    )
  } else if (p.controlPoints.length === 0) {
    // An empty array is a load that succeeded without points; the plus button above stays
    // available to create one.
    section = <p className="cl-empty-text" style={{ fontSize: sizes.font18 }}>{t('chC_empty_point')}</p>
  } else {
    // The index serves as key only when the id is null or undefined. The cards are locked during a
    // save so the answers stay as they were sent.
    section = (
      <div data-testid="cl-answer-cards">
        {p.controlPoints.map((point, i) => (
          <ExpandedControlPointCard key={point.id ?? i} point={point} locked={saving} />
        ))}
      </div>
    )
  }

  // The date field is locked through the cl-locked class on its wrapper. Cancel is only dimmed to
  // 0.7 and still receives taps, which leave ignores.
  return (
    <>
      <BlueAppBar title={t('chC_title')} backTestId="clc-back" onBack={leave} />
      <IonContent>
        <div className="cl-form" style={{ padding: sizes.padding20 }}>
          <b style={{ fontSize: sizes.font18 }}>{t('chC_date_control')}</b>
          <div className={saving ? 'cl-locked' : undefined}>
            <DateTimeField testId="clc-date" value={picked} placeholder="DD/MM/AAA HH:MM" onChange={setPicked} />
          </div>
          <div className="cl-form-row">
            <b style={{ fontSize: sizes.font18 }}>{t('chC_control_point')}</b>
            <button type="button" className="cl-plus" data-testid="clc-add-point" aria-label={t('cpC_title')} onClick={() => setCreating(true)}>
              <IonIcon icon={addCircleOutline} aria-hidden="true" />
            </button>
          </div>
          {section}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="cl-footer">
          <SaveArea testId="clc-save" state={saveStateOf(saving, ready)} text="Enregistrer" savingText="Enregistrement" onSave={save} />
          <button
            type="button"
            className="cl-cancel"
            data-testid="clc-cancel"
            onClick={leave}
            style={{ borderRadius: sizes.font16, fontSize: sizes.font18, opacity: saving ? 0.7 : 1 }}
          >
            {t('cpC_cancel')}
          </button>
        </div>
      </IonFooter>
      <ControlPointDialog isOpen={creating} onClose={() => setCreating(false)} />
    </>
  )
}
