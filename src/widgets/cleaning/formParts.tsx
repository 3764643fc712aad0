/*
 * Shared building blocks of the cleaning forms: the page frame, the loading placeholder and the
 * row of action buttons. They hold no form data; the calling form passes its fields, flags and
 * callbacks in and decides when each piece is shown.
 */
import type { ReactNode } from 'react'
import { IonContent, IonPage, IonSpinner } from '@ionic/react'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultElevatedButton, DefaultOutlinedButton } from '../common/buttons'
import { BlueAppBar } from '../common/AppBars'
import { useScreenEntry } from '../common/useScreenEntry'
import './cleaning.css'

/** A cleaning form's page: its fields are built anew at each opening of the page, given its count. */
export function CleaningFormPage({ route, title, backTestId, fields }: { route: string; title: string; backTestId: string; fields: (visit: number) => ReactNode }) {
  // The count goes to the fields callback, which has to use it, for instance as a React key, for
  // the fields to start afresh; this component sets no key itself.
  const { visit } = useScreenEntry()
  return (
    <IonPage data-route={route}>
      <BlueAppBar title={title} backTestId={backTestId} />
      <IonContent>{fields(visit)}</IonContent>
    </IonPage>
  )
}

/** The form's place while its record loads. */
export function FormSpinner() {
  return (
    <div className="cleaning-form-spinner" data-testid="form-loading">
      <IonSpinner name="crescent" color="primary" />
    </div>
  )
}

/** Save (grey while something required is missing, busy while saving) and Cancel of the cleaning forms. */
export function FormActions(props: {
  /**
   * Tested before isSaving: while this is false the grey button shows even during a save, and
   * onSave can't be reached.
   */
  ready: boolean
  /**
   * Replaces the save button with a plain busy row, so a second tap can't start another save.
   * Cancel stays in place but turns pale and ignores taps.
   */
  isSaving: boolean
  saveText: string
  savingText: string
  cancelText: string
  onSave: () => unknown
  onCancel: () => void
}) {
  const sizes = useAppSizes()
  // Spacing for the busy row, which is a plain div and has to set its own. The padding follows the
  // screen height: at a height of 800 it is 12 pixels.
  const pad = { borderRadius: sizes.font16, padding: 0.015 * sizes.height }
  return (
    <div className="cleaning-actions" style={{ fontSize: sizes.font18 }}>
      {!props.ready ? (
        <DefaultElevatedButton testId="form-save" color="#8D8D8D" text={props.saveText} textStyle={{ color: '#212121', fontWeight: 700 }} onPressed={() => false} />
      ) : props.isSaving ? (
        <div className="cleaning-busy" data-testid="form-saving" style={{ ...pad, background: '#3269AC' }}>
          <IonSpinner name="circular" />
          <span>{props.savingText}</span>
        </div>
      ) : (
        <DefaultElevatedButton testId="form-save" color={AppColors.brandBlue} text={props.saveText} textStyle={{ color: '#fff', fontWeight: 700 }} onPressed={props.onSave} />
      )}
      <DefaultOutlinedButton testId="form-cancel" color={props.isSaving ? '#A4CEFF' : AppColors.brandBlue} onPressed={() => !props.isSaving && props.onCancel()}>
        <span style={{ color: props.isSaving ? '#A4CEFF' : AppColors.brandBlue, fontWeight: 700 }}>{props.cancelText}</span>
      </DefaultOutlinedButton>
    </div>
  )
}
