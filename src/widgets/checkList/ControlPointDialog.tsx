/*
 * Shows a modal that asks for the text of one control point and hands it to
 * ControlPointController, either as a new point or as a replacement for an existing one. The outer
 * component owns the modal and mounts the form only while it is open; the form holds the typed
 * text and decides between creating and updating. Saving goes through the controller, whose busy
 * state locks the field and the buttons, and `onClose` is called only after the controller reports
 * success, so a failed save leaves the text on screen.
 */
import { useState } from 'react'
import { IonIcon, IonModal } from '@ionic/react'
import { createOutline } from 'ionicons/icons'
import { ControlPointController } from '../../controllers/ControlPointController'
import { ControlPointModel } from '../../models/ControlPointModel'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultOutlinedButton } from '../common/buttons'
import { SaveArea, saveStateOf, useSaving } from '../common/FormButtons'
import { useDialogBack } from '../common/useDialogBack'
import './checkList.css'

/**
 * The creation dialog (no `index`) or the update dialog of the control point at `index`. A tap
 * outside leaves it open; it closes itself once its own save succeeded.
 */
export function ControlPointDialog(props: { isOpen: boolean; index?: number; onClose: () => void }) {
  // The form is unmounted when `isOpen` turns false, so its `useState` values are created afresh
  // at the next opening and no text from an earlier use can reappear.
  return (
    <IonModal isOpen={props.isOpen} backdropDismiss={false} className="cl-dialog" onDidDismiss={props.onClose}>
      {props.isOpen && <ControlPointForm index={props.index} onClose={props.onClose} />}
    </IonModal>
  )
}

function ControlPointForm({ index, onClose }: { index?: number; onClose: () => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const controller = ControlPointController.instance
  // Compared with undefined because 0 is a valid index. When the list is not loaded or has no
  // entry there, `editing` is undefined and the form behaves as a creation.
  const editing = index !== undefined ? controller.controlPoints?.[index] : undefined
  // the update dialog starts from the current text, so its Save is active at once
  const [title, setTitle] = useState<string | null>(editing ? (editing.content ?? '') : null)
  const saving = useSaving(controller)
  // The first argument can be a constant true because this form exists only while the dialog is
  // open.
  useDialogBack(true, saving, onClose)

  const save = async () => {
    // A null title means nothing was typed yet. An emptied field holds '' instead, which passes
    // this test.
    if (title === null || saving) return
    let done: boolean
    if (editing && index !== undefined) {
      // A new model carries the edited text, so the point held in the controller's list is not
      // altered before the save succeeds. Owner and creation date are copied, and the id has to be
      // set separately.
      const point = new ControlPointModel(editing.userId, editing.createdAt, title)
      point.id = editing.id
      done = await controller.updateControlPoint(point, index)
    } else {
      done = await controller.createControlPoint(new ControlPointModel(null, controller.logs.now(), title))
    }
    if (done) onClose()
  }

  return (
    <div className="cl-dialog-body" data-testid="cp-dialog" style={{ padding: sizes.padding20 * 1.5 }}>
      <h2 className="cl-dialog-title" style={{ fontSize: sizes.font22 }}>{t(editing ? 'cpD_title' : 'cpC_title')}</h2>
      <label className="cl-field">
        <IonIcon icon={createOutline} aria-hidden="true" />
        <input
          data-testid="cp-dialog-title"
          placeholder={t('cpC_tit')}
          value={title ?? ''}
          disabled={saving}
          onChange={(e) => setTitle(e.target.value)}
          style={{ fontSize: sizes.font18 }}
        />
      </label>
      <SaveArea testId="cp-dialog-save" state={saveStateOf(saving, title !== null)} onSave={save} />
      <DefaultOutlinedButton testId="cp-dialog-cancel" bgcolor="rgba(71, 106, 246, 0.15)" color={saving ? '#A4CEFF' : AppColors.brandBlue} onPressed={() => !saving && onClose()}>
        <span style={{ color: saving ? '#A4CEFF' : AppColors.brandBlue, fontWeight: 700, fontSize: sizes.font18 }}>{t('cpC_cancel')}</span>
      </DefaultOutlinedButton>
    </div>
  )
}
