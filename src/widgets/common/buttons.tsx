/*
 * Three button looks over one press guard: each component passes its action and `opens` to
 * `usePressOnce` and uses the returned handler as its click handler. The elevated and outlined
 * ones also scale corners and padding with the app's sizes.
 */
import type { CSSProperties, ReactNode } from 'react'
import { AppColors } from '../../utils/themes/appTheme'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { usePressOnce, type PressAction } from './usePressOnce'
import './buttons.css'

export function DefaultElevatedButton(props: {
  /**
   * Fills the background; the text is styled apart, through `textStyle`.
   */
  color: string
  /** a returned promise keeps the button inert until it settles */
  onPressed: PressAction
  textStyle: CSSProperties
  text: string
  disabled?: boolean
  testId?: string
  /** it opens a dialog or a screen: a double tap opens it once, whatever the action returns */
  opens?: boolean
}) {
  const sizes = useAppSizes()
  // The guard reads `opens` once, on the first render, so its value must hold while the button is
  // mounted; the action may change with each render.
  const press = usePressOnce(props.onPressed, props.opens)
  return (
    <button
      type="button"
      className="app-button app-button-elevated"
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={press}
      style={{ background: props.color, borderRadius: sizes.font16, padding: 0.015 * sizes.height }}
    >
      <span style={props.textStyle}>{props.text}</span>
    </button>
  )
}

export function DefaultOutlinedButton(props: {
  children: ReactNode
  onPressed: PressAction
  bgcolor?: string
  color?: string
  testId?: string
  opens?: boolean
}) {
  // Padding is vertical only: a `sizes.height` of 1000 gives `14px 0`.
  const sizes = useAppSizes()
  const press = usePressOnce(props.onPressed, props.opens)
  return (
    <button
      type="button"
      className="app-button app-button-outlined"
      data-testid={props.testId}
      onClick={press}
      style={{
        border: `1.5px solid ${props.color ?? AppColors.brandBlue}`,
        background: props.bgcolor ?? 'transparent',
        borderRadius: sizes.font16,
        padding: `${0.014 * sizes.height}px 0`,
      }}
    >
      {props.children}
    </button>
  )
}

/** A given style wins over a given colour. */
export function DefaultTextButton(props: {
  text: string
  /**
   * Without an action a tap does nothing, though the button stays enabled.
   */
  onPressed?: PressAction
  /**
   * Replaces `color` rather than merging with it: `{ fontSize: 12 }` beside a red `color` leaves
   * the text without the red.
   */
  style?: CSSProperties
  color?: string
  testId?: string
  opens?: boolean
}) {
  const press = usePressOnce(props.onPressed, props.opens)
  return (
    <button type="button" className="app-button app-button-text" data-testid={props.testId} onClick={press}>
      <span style={props.style ?? (props.color ? { color: props.color } : undefined)}>{props.text}</span>
    </button>
  )
}
