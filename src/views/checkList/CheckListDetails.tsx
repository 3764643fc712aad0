/*
 * Shows one check list in two stages: the position in the route gives the record from the loaded
 * list, then the record's id gives its answers. Both live in the shared CheckListController, so a
 * card may have started the second load before this screen mounts. Only the yes/no filter is
 * local, and it hides answers at render time without touching the loaded ones.
 */
import { useEffect, useState } from 'react'
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react'
import { checkmarkCircle, closeCircle } from 'ionicons/icons'
import type { ScreenProps } from '../../navigation/screenProps'
import { CheckListController, formatCheckListDate } from '../../controllers/CheckListController'
import { useController } from '../../controllers/useController'
import { isWaiting } from '../../controllers/listState'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { DefaultTextButton } from '../../widgets/common/buttons'
import { ExpandedCheckPoint } from '../../widgets/checkList/ExpandedCheckPoint'
import { useRecordAt } from '../../widgets/common/useRecordAt'
import '../../widgets/checkList/checkList.css'

/**
 * 'Yes' and 'No' are compared as they stand with answer.state, so spelling and case must match it.
 * 'all' is no state and skips the comparison.
 */
type AnswerFilter = 'all' | 'Yes' | 'No'

/** One stored check list: its moment and its answers, all of them or only the yes or the no. */
export default function CheckListDetails({ params }: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => CheckListController.instance)
  const c = useController(controller)
  const [filter, setFilter] = useState<AnswerFilter>('all')
  // The route holds a position, not an id, so the list has to be loaded before the record can be
  // found.
  const { record, state } = useRecordAt(c.checkListList, () => controller.getAllCheckLists(), params.index)
  // Undefined until the record is found; the effect and the retry button both wait for it.
  const id = record?.id

  // the card that opens it loads its answers; opened from its address alone (a reload), nothing did
  useEffect(() => {
    // Only an idle state starts a load, so one begun by the card is not repeated and a failed one
    // is left to the retry button. When the list arrives after a reload, id changes from undefined
    // to its value and the effect runs again.
    if (id && controller.checkPointList.status === 'idle') void controller.getAllCheckPoints(id)
  }, [controller, id])

  let section
  // The answers' status counts only once there is a record; without one, a finished list load
  // falls through to the error below.
  if (state === 'loading' || (record && isWaiting(c.checkPointList.status))) {
    section = (
      <div className="cl-center" data-testid="cld-loading">
        <IonSpinner name="circular" style={{ color: AppColors.brandBlue }} />
      </div>
    )
  } else if (!record || c.checkPoints === null) {
    // Covers a position with no record as well as answers that could not be read. Retry needs an
    // id, so in the first case only the text appears.
    section = (
      <div className="cl-center" data-testid="cld-error">
        <p style={{ fontSize: sizes.font18, margin: 0 }}>{t('fetch_error')}</p>
        {id && (
          <DefaultTextButton
            testId="cld-retry"
            text={t('error_refresh')}
            onPressed={() => controller.getAllCheckPoints(id)}
            style={{ color: AppColors.brandBlue, textDecoration: 'underline', fontSize: sizes.font18, fontWeight: 600 }}
          />
        )}
      </div>
    )
  } else if (c.checkPoints.length === 0) {
    // Judged on all the answers, before the filter applies.
    section = <p className="cl-empty-text" style={{ fontSize: sizes.font18 }}>{t('chD_empty_point')}</p>
  } else {
    // Hidden answers become null instead of being filtered out first, so i stays the position in
    // the full list and a fallback key does not shift with the filter. With Yes, No, Yes and the
    // filter 'No', only the answer at position 1 is drawn.
    section = (
      <div data-testid="cld-answers">
        {c.checkPoints.map((answer, i) =>
          filter === 'all' || answer.state === filter ? <ExpandedCheckPoint key={answer.id ?? i} answer={answer} /> : null,
        )}
      </div>
    )
  }

  // Each key is at once the filter value, the React key and the end of the test id.
  const chips: Array<{ key: AnswerFilter; label: string; icon?: string }> = [
    { key: 'all', label: t('chD_filter_all') },
    { key: 'Yes', label: t('chD_filter_yes'), icon: checkmarkCircle },
    { key: 'No', label: t('chD_filter_no'), icon: closeCircle },
  ]
  // The frame, the date and the chips render in every state, with an empty date until the record
  // is there; only the section changes.
  return (
    <IonPage data-route="checkList_details">
      <BlueAppBar title={t('chD_cont')} backTestId="cld-back" />
      <IonContent>
        <div className="cl-form" style={{ padding: sizes.padding20 }}>
          <b style={{ fontSize: sizes.font18 }}>{t('chD_date_cont')}</b>
          <b data-testid="cld-date" style={{ fontSize: sizes.font20 }}>{record ? formatCheckListDate(record.makeAt) : ''}</b>
          <div className="cl-chips" role="tablist">
            {chips.map((chip) => (
              <button
                key={chip.key}
                type="button"
                role="tab"
                aria-selected={filter === chip.key}
                className={filter === chip.key ? 'cl-chip cl-chip-on' : 'cl-chip'}
                data-testid={`cld-filter-${chip.key}`}
                onClick={() => setFilter(chip.key)}
                style={{ fontSize: sizes.font16 }}
              >
                {chip.icon && <IonIcon icon={chip.icon} aria-hidden="true" />}
                {chip.label}
              </button>
            ))}
          </div>
          {section}
        </div>
      </IonContent>
    </IonPage>
  )
}
