import { IonSpinner } from '@ionic/react'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultElevatedButton } from '../common/buttons'
import './mainAction.css'

export type ActionState = 'disabled' | 'busy' | 'active'

/** The main button of an account form: grey and inert, a busy box while it runs, or brand blue. */
export function MainActionButton(props: {
  state: ActionState
  label: string
  busyLabel?: string
  /** a returned promise keeps the button inert until it settles */
  onPress: () => unknown
  testId: string
  fontSize?: number
}) {
  const sizes = useAppSizes()
  const fontSize = props.fontSize ?? sizes.font20
  if (props.state === 'busy') {
    return (
      <div className="main-action-busy" data-testid={props.testId} aria-busy="true" style={{ borderRadius: sizes.font18, fontSize }}>
        <IonSpinner name="crescent" className="main-action-spinner" />
        {props.busyLabel && <span>{props.busyLabel}</span>}
      </div>
    )
  }
  const active = props.state === 'active'
  return (
    <DefaultElevatedButton
      testId={props.testId}
      color={active ? AppColors.brandBlue : '#8D8D8D'}
      disabled={!active}
      onPressed={() => (active ? props.onPress() : false)}
      textStyle={{ color: active ? '#fff' : 'rgba(0, 0, 0, 0.54)', fontSize, fontWeight: 700 }}
      text={props.label}
    />
  )
}
