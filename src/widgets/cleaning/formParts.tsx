import { useEffect, useRef } from 'react'
import { IonSpinner } from '@ionic/react'
import { AppNavigation } from '../../routes/AppNavigation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultElevatedButton, DefaultOutlinedButton } from '../common/buttons'
import './cleaning.css'

/**
 * Leaves the form after its save, only while the form is still the screen shown: a user who went
 * back during the save is not sent one screen further back.
 */
export function useLeaveWhenDone(): () => void {
  const path = useRef(typeof window === 'undefined' ? '' : window.location.pathname)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return () => {
    if (mounted.current && window.location.pathname === path.current) AppNavigation.pop()
  }
}

/** Save (grey while something required is missing, busy while saving) and Cancel of the cleaning forms. */
export function FormActions(props: {
  ready: boolean
  isSaving: boolean
  saveText: string
  savingText: string
  cancelText: string
  onSave: () => void
  onCancel: () => void
}) {
  const sizes = useAppSizes()
  const pad = { borderRadius: sizes.font16, padding: 0.015 * sizes.height }
  return (
    <div className="cleaning-actions" style={{ fontSize: sizes.font18 }}>
      {!props.ready ? (
        <DefaultElevatedButton testId="form-save" color="#8D8D8D" text={props.saveText} textStyle={{ color: '#424242', fontWeight: 700 }} onPressed={() => {}} />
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
