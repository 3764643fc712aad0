/*
 * Chooses one of three looks from the two flags the caller passes and keeps no state of its own.
 * The test id sits on the outer element in each look, and `data-state` beside it reads `saving`,
 * `ready` or `inactive`.
 */
import { IonSpinner } from '@ionic/react'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultElevatedButton } from './buttons'
import './buttons.css'

/**
 * The save button of forms and dialogs: grey and inert until the required input is given, a
 * non-pressable busy box while the save runs, brand blue otherwise.
 */
export function SaveButton(props: {
  ready: boolean
  saving: boolean
  text: string
  savingText: string
  onSave: () => void
  testId?: string
}) {
  const sizes = useAppSizes()
  // Saving is checked before `ready`, so input that becomes incomplete during a save can't swap
  // the busy box for the grey button. The padding follows the screen: a height of 800 gives 12.
  if (props.saving) {
    return (
      <div
        className="app-button save-button-busy"
        data-testid={props.testId}
        data-state="saving"
        aria-busy="true"
        style={{ background: '#3269AC', borderRadius: sizes.font16, padding: 0.015 * sizes.height }}
      >
        <IonSpinner name="circular" style={{ width: 18, height: 18, color: '#fff' }} />
        <span style={{ color: '#fff', fontWeight: 700, fontSize: sizes.font18 }}>{props.savingText}</span>
      </div>
    )
  }
  // Only the guard in `onPressed` keeps an unready form from saving; the inner button is not told
  // that it is inactive.
  return (
    <div className="save-button" data-testid={props.testId} data-state={props.ready ? 'ready' : 'inactive'}>
      <DefaultElevatedButton
      color={props.ready ? AppColors.brandBlue : '#E0E0E0'}
      text={props.text}
      textStyle={{ color: props.ready ? '#fff' : '#1F1F1F', fontWeight: 700, fontSize: sizes.font18 }}
      onPressed={() => props.ready && props.onSave()}
      />
    </div>
  )
}
