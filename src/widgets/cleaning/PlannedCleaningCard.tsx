/*
 * Draws a cleaning task as a card and, on request, as a details sheet with the record of its
 * validation. Ticks are kept in the controller, while each card holds whether its own sheet and
 * delete dialog are open. The menu opens the sheet or the dialog, and the sheet reports back
 * through callbacks, so the card alone decides what closes, what opens and where to navigate. For
 * a finished task with a validation, the sheet loads that record when it is shown and can lead on
 * to the photo screen.
 */
import { useEffect, useState } from 'react'
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonModal, IonSpinner } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import { CleaningController } from '../../controllers/CleaningController'
import { useController } from '../../controllers/useController'
import { repeatOfStoredText, type PlannedCleaningModel } from '../../models/PlannedCleaningModel'
import type { ValidationModel } from '../../models/CleaningValidationModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultOutlinedButton } from '../common/buttons'
import { ConfirmDeleteDialog } from '../common/ConfirmDeleteDialog'
import { CleaningCardMenu } from './CleaningCardMenu'
import './cleaning.css'
import { controlLabel } from '../../utils/localization/controlLabels'
import { formatDate } from '../../utils/localization/dateFormats'

/**
 * The kind decides which selection a tick goes to, which list a deletion looks in, whether
 * lateness is watched and which button the sheet offers.
 */
export type CleaningListKind = 'planned' | 'finished'

const cardDate = (d: Date | undefined) => (d ? formatDate(d, 'card') : '')
export const sheetDate = (d: Date | undefined) => (d ? formatDate(d, 'notice') : '')

/** The period's translated name; a stored text outside the five periods is shown as stored. */
export function periodText(period: string | undefined, t: (key: string) => string): string {
  // The argument is a translation key, so a task without a period shows a translated word rather
  // than a blank.
  if (period === undefined) return t('undefined')
  const repeat = repeatOfStoredText(period)
  return repeat ? t(repeat) : period
}

/** True once the due time has passed; a planned card watches it each second while it lies ahead. */
function useOverdue(controller: CleaningController, task: PlannedCleaningModel, watch: boolean): boolean {
  // The due time is held as a number because effect dependencies are compared by identity: a new
  // Date object for the same moment would otherwise restart the timer.
  const due = task.cleaningAt?.getTime()
  // Computed during the first render, so a card that is already late is red from the start instead
  // of after the effect.
  const [overdue, setOverdue] = useState(() => isPast(controller, due))
  useEffect(() => {
    const past = () => isPast(controller, due)
    // Computed again when the due time changes: a late task moved to tomorrow loses its red edge
    // here.
    setOverdue(past())
    // No timer is started for a finished task, a task without due time or one already late, as
    // nothing is left to wait for.
    if (!watch || due === undefined || past()) return
    // Each tick asks the controller's clock again and the timer ends itself once the time has
    // passed. With a due time of 11:15:00.0 and ticks at 11:14:59.4 and 11:15:00.4, the second one
    // turns the card red.
    const timer = setInterval(() => {
      if (past()) {
        clearInterval(timer)
        setOverdue(true)
      }
    }, 1000)
    // Without this, a card that is removed or gets another due time would leave its old timer
    // running.
    return () => clearInterval(timer)
  }, [controller, due, watch])
  // The state can be true for a finished task whose due time has passed; the watch flag keeps such
  // a card from showing as overdue.
  return watch && overdue
}

/**
 * The comparison is strict, so at the exact due millisecond the task is not yet late. Without a
 * due time it is never late.
 */
const isPast = (controller: CleaningController, due: number | undefined) => due !== undefined && controller.now().getTime() > due

/**
 * One task of the planned or finished list: its due time and zone, a tick for the floating finish or
 * delete button, the red edge of an overdue planned task, a menu and the details sheet.
 */
export function PlannedCleaningCard({ index, type, task }: { index: number; type: CleaningListKind; task: PlannedCleaningModel }) {
  const t = useTr()
  const sizes = useAppSizes()
  const controller = useController(CleaningController.instance)
  const planned = type === 'planned'
  // Planned and finished tasks are ticked into separate selections, read from the controller on
  // each render; the card keeps no copy that could drift from them.
  const selection = planned ? controller.selectedForFinish : controller.selectedForDelete
  const isSelected = task.id !== undefined && selection.includes(task.id)
  const overdue = useOverdue(controller, task, planned)
  // the sheet and the dialog are built from their first opening on (undefined until
  // then): a list of cards starts none of their components
  const [sheet, setSheet] = useState<boolean>()
  // False is not the same as undefined: after a first opening the component stays mounted with its
  // open flag off, so closing goes through that flag instead of tearing the component out.
  const [confirm, setConfirm] = useState<boolean>()

  // Shared by the checkbox and the text button, so a tap on the date or zone ticks the card too. A
  // task without an id cannot be ticked, since the selections hold ids.
  const toggle = () => {
    if (!task.id) return
    if (isSelected) {
      if (planned) controller.removeFromFinish(task.id)
      else controller.removeFromDelete(task.id)
    } else if (planned) controller.addForFinish(task.id)
    else controller.addForDelete(task.id)
  }
  const remove = () => {
    // The position is looked up at the moment of deletion, in the list this kind of card comes
    // from; it is -1 when that list is absent or does not hold the task.
    const list = (planned ? controller.plannedCleanings : controller.finishedCleanings) ?? []
    // The dialog closes only when the deletion reports success; otherwise it stays open.
    void controller.deletePlannedCleaning(task, list.indexOf(task)).then((done) => done && setConfirm(false))
  }

  return (
    <div className={index > 0 ? 'cleaning-card lined' : 'cleaning-card'} data-testid={`${type}-card`} data-overdue={overdue} data-id={task.id}>
      <span className={overdue ? 'cleaning-card-edge overdue' : 'cleaning-card-edge'} />
      <div className="cleaning-card-body" style={{ fontSize: sizes.font18 }}>
        <input type="checkbox" className="cleaning-check" checked={isSelected} onChange={toggle} data-testid="cleaning-card-check" aria-label={task.zone ?? ''} />
        <button type="button" className="cleaning-card-texts" onClick={toggle}>
          <span className="cleaning-card-date" data-testid="cleaning-card-date">{cardDate(task.cleaningAt)}</span>
          <span className="cleaning-card-zone cleaning-name">{task.zone ?? ''}</span>
        </button>
        <CleaningCardMenu
          testId="cleaning-card-menu"
          entries={[
            { text: t('cl_detail'), testId: 'cleaning-card-details', onSelect: () => setSheet(true) },
            ...(planned ? [{ text: t('cl_delete_button'), testId: 'cleaning-card-delete', onSelect: () => setConfirm(true), danger: true }] : []),
          ]}
        />
      </div>
      {sheet !== undefined && (
        <PlannedCleaningSheet
          isOpen={sheet}
          task={task}
          type={type}
          onClose={() => setSheet(false)}
          onUpdate={() => {
            // The sheet is closed first, so that it does not lie over the form that opens next.
            setSheet(false)
            // The update screen is told the task's current position, as the list may have changed
            // since the card was drawn. The card's own index is used only when there is no list.
            AppNavigation.pushNamed('planned_cleaning_update', { index: controller.plannedCleanings?.indexOf(task) ?? index })
          }}
          onDelete={() => {
            // The sheet gives way to the dialog: both changes are made in one event, so the two
            // are not left open together.
            setSheet(false)
            setConfirm(true)
          }}
        />
      )}
      {confirm !== undefined && (
        <ConfirmDeleteDialog
          testId="cleaning-delete-dialog"
          isOpen={confirm}
          title={t('dpPCD_title')}
          message={t('dpPCD_msg')}
          isDeleting={controller.isDeleting}
          onConfirm={remove}
          onCancel={() => setConfirm(false)}
        />
      )}
    </div>
  )
}

/** The brand-blue band of a task's details sheet: its title and the button that closes it. */
export function CleaningSheetHeader({ onClose }: { onClose: () => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  return (
    <IonHeader className="ion-no-border">
      <div className="cleaning-sheet-header" style={{ fontSize: sizes.font18 }}>
        <span>{t('cl_modal_title')}</span>
        <IonButton fill="clear" onClick={onClose} aria-label={controlLabel('close')} data-testid="cleaning-sheet-close">
          <IonIcon slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>
    </IonHeader>
  )
}

/** A task's zone, period, stations and due time, each label over its bullet rows. */
export function PlanDetailsRows({ task, period }: { task: PlannedCleaningModel; period: string }) {
  // The period comes in as finished text, so the caller must translate it beforehand, as the sheet
  // below does with periodText. An empty list of stations leaves their label with no row under it.
  const t = useTr()
  return (
    <>
      <span className="cleaning-sheet-label">{t('cl_modal_zn')}</span>
      <span className="cleaning-name" data-testid="cleaning-sheet-zone">{task.zone ?? ''}</span>
      <span className="cleaning-sheet-label">{t('cl_modal_period')}</span>
      <span className="cleaning-bullet" data-testid="cleaning-sheet-period">{period}</span>
      <span className="cleaning-sheet-label">{t('cl_modal_post')}</span>
      {task.posts.map((post, i) => (
        <span key={i} className="cleaning-bullet" data-testid="cleaning-sheet-post"><span className="cleaning-name">{post}</span></span>
      ))}
      <span className="cleaning-sheet-label">{t('cl_modal_cleaning')}</span>
      <span className="cleaning-bullet" data-testid="cleaning-sheet-due">{sheetDate(task.cleaningAt)}</span>
    </>
  )
}

/** The task's details: zone, period, stations, due time and, once finished, who validated it with the photos. */
function PlannedCleaningSheet(props: {
  isOpen: boolean
  task: PlannedCleaningModel
  type: CleaningListKind
  /**
   * Called by the close button and again once the modal has been dismissed. The second path covers
   * a swipe down, which would otherwise leave the card believing the sheet is open.
   */
  onClose: () => void
  onUpdate: () => void
  onDelete: () => void
}) {
  const t = useTr()
  const sizes = useAppSizes()
  const { task } = props
  const planned = props.type === 'planned'
  // A task with a validation has more to show and starts taller, at 0.7 of the height instead of
  // 0.6. Both values must also be in the breakpoints list, or the modal has no such stop to open
  // at.
  const initial = task.validationId ? 0.7 : 0.6
  // The content exists only while the sheet is open, so each opening mounts the validation block
  // anew and reads its record again.
  return (
    <IonModal
      isOpen={props.isOpen}
      className="cleaning-sheet"
      initialBreakpoint={initial}
      breakpoints={[0, 0.6, 0.7, 0.9]}
      expandToScroll={false}
      onDidDismiss={props.onClose}
    >
      {props.isOpen && (
        <>
          <CleaningSheetHeader onClose={props.onClose} />
          <IonContent>
            <div className="cleaning-sheet-body" data-testid="cleaning-sheet" style={{ fontSize: sizes.font18 }}>
              <PlanDetailsRows task={task} period={periodText(task.period, t)} />
              {!planned && (
                <>
                  <span className="cleaning-sheet-label">{t('cl_modal_cleaned')}</span>
                  <span className="cleaning-bullet">{sheetDate(task.cleanedAt)}</span>
                  {task.validationId && <ValidationBlock id={task.validationId} onOpenPhotos={props.onClose} />}
                </>
              )}
            </div>
          </IonContent>
          <IonFooter className="ion-no-border">
            <div className="cleaning-sheet-footer">
              {planned ? (
                <DefaultOutlinedButton testId="cleaning-sheet-update" color={AppColors.brandBlue} onPressed={props.onUpdate}>
                  <span style={{ color: AppColors.brandBlue, fontWeight: 700 }}>Modifier</span>
                </DefaultOutlinedButton>
              ) : (
                <DefaultOutlinedButton testId="cleaning-sheet-delete" color={AppColors.red} onPressed={props.onDelete}>
                  <span style={{ color: AppColors.red, fontWeight: 700 }}>Supprimer</span>
                </DefaultOutlinedButton>
              )}
            </div>
          </IonFooter>
        </>
      )}
    </IonModal>
  )
}

/**
 * The error and the validation exist only in their own state, so TypeScript forces a check of the
 * state before either is read.
 */
type Answer = { state: 'waiting' } | { state: 'failed'; error: string } | { state: 'done'; validation: ValidationModel }

function ValidationBlock({ id, onOpenPhotos }: { id: string; onOpenPhotos: () => void }) {
  const t = useTr()
  const controller = CleaningController.instance
  const [answer, setAnswer] = useState<Answer>({ state: 'waiting' })
  useEffect(() => {
    // Guards against late answers: if the block is removed or gets another id while a request is
    // running, the cleanup turns this off and the old answer is dropped.
    let live = true
    // Needed when the id changes on a mounted block, which would otherwise go on showing the
    // previous record during the new request.
    setAnswer({ state: 'waiting' })
    // The failure handler keeps the message of an Error and turns anything else into text: both
    // new Error('offline') and the plain string 'offline' give 'offline'.
    controller.getValidationRecord(id).then(
      (validation) => live && setAnswer({ state: 'done', validation }),
      (e: unknown) => live && setAnswer({ state: 'failed', error: String((e as Error)?.message ?? e) }),
    )
    return () => {
      live = false
    }
  }, [controller, id])
  if (answer.state === 'waiting') return <IonSpinner name="circular" style={{ alignSelf: 'center' }} />
  if (answer.state === 'failed') return <span style={{ textAlign: 'center' }}>{'Erreur: ' + answer.error}</span>
  // Only the done state is left after the two returns above, which is what makes the validation
  // readable here.
  const { validation } = answer
  // A record without images is treated like one with an empty list, and the photo heading is then
  // left out as well.
  const images = validation.images ?? []
  return (
    <>
      <span className="cleaning-sheet-label">{t('cl_modal_valid')}</span>
      <span className="cleaning-bullet" data-testid="cleaning-sheet-author"><span className="cleaning-name">{validation.authorName ?? ''}</span></span>
      {images.length > 0 && (
        <>
          <span className="cleaning-sheet-label">{t('cl_modal_images')}</span>
          <div className="cleaning-thumbs">
            {images.map((url, i) => (
              <button
                key={i}
                type="button"
                className="cleaning-thumb"
                data-testid="cleaning-sheet-photo"
                onClick={() => {
                  // The record is put on the controller before navigating, because the route is
                  // pushed without arguments.
                  controller.currentValidation = validation
                  // Closes the sheet before the photo screen is pushed, so that it does not stay
                  // on top of it.
                  onOpenPhotos()
                  AppNavigation.pushNamed('validation_images_view')
                }}
              >
                <img src={url} alt="" className="cleaning-thumb" />
              </button>
            ))}
          </div>
        </>
      )}
    </>
  )
}
