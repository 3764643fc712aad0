/*
 * Draws a controlled text input with optional leading content, an error message and a password
 * toggle. The text and its error belong to the caller and come back in through props after
 * onChange; the only state kept here is whether a password is hidden.
 */
import { useState, type InputHTMLAttributes, type ReactNode } from 'react'
import { IonIcon } from '@ionic/react'
import { eyeOffOutline, eyeOutline } from 'ionicons/icons'
import './authField.css'

/**
 * A field of the account screens: an icon in front, its message in red under it, a red outline
 * while it has one, and an eye button for passwords.
 */
export function AuthField(props: {
  /**
   * Used only when leading is null or undefined; otherwise leading takes its place.
   */
  icon?: string
  leading?: ReactNode
  value: string
  onChange: (text: string) => void
  /**
   * Also serves as the input's accessible name, since the surrounding label has no text of its
   * own.
   */
  placeholder: string
  /**
   * Null, undefined and an empty string all count as no error.
   */
  error?: string | null
  disabled?: boolean
  password?: boolean
  /**
   * Also the stem of two more ids: 'x' gives 'x-eye' for the toggle and 'x-error' for the message.
   */
  testId: string
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode']
  /**
   * Ignored when password is set, because the type then switches between 'password' and 'text'.
   */
  type?: string
  autoComplete?: string
  /** the red outline and message; fields that are never checked pass false */
  showsErrors?: boolean
}) {
  const [hidden, setHidden] = useState(true)
  // Only an explicit false silences the error; leaving showsErrors out keeps it visible. The
  // outline, aria-invalid and the message all read this one value, so they appear and go together.
  const error = props.showsErrors === false ? null : props.error
  return (
    <div className="auth-field-wrap">
      <label className={`auth-field${error ? ' auth-field-error' : ''}${props.disabled ? ' auth-field-disabled' : ''}`}>
        {props.leading ?? (props.icon ? <IonIcon icon={props.icon} className="auth-field-icon" aria-hidden="true" /> : null)}
        <input
          data-testid={props.testId}
          value={props.value}
          placeholder={props.placeholder}
          aria-label={props.placeholder}
          aria-invalid={error ? true : undefined}
          disabled={props.disabled}
          type={props.password ? (hidden ? 'password' : 'text') : (props.type ?? 'text')}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => props.onChange(e.target.value)}
        />
        {props.password && (
          <button
            type="button"
            className="auth-field-eye"
            aria-label={hidden ? 'show' : 'hide'}
            data-testid={`${props.testId}-eye`}
            onClick={() => setHidden((h) => !h)}
          >
            <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} />
          </button>
        )}
      </label>
      {error && (
        <div className="auth-field-message" role="alert" data-testid={`${props.testId}-error`}>
          {error}
        </div>
      )}
    </div>
  )
}
