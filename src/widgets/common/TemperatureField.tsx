import { IonIcon } from '@ionic/react'
import { addOutline, removeOutline } from 'ionicons/icons'
import { useAppSizes } from '../../utils/constants/AppSizes'
import './temperatureField.css'

/**
 * A temperature typed on the decimal keyboard or moved by whole degrees with + and −: + at the
 * start, the unit and − at the end. While it has an error it is outlined in red with the message
 * under it. The state lives in `useTemperatureInput`.
 */
export function TemperatureField(props: {
  text: string
  error: string | null
  onType: (text: string) => void
  onPlus: () => void
  onMinus: () => void
  disabled?: boolean
  placeholder?: string
  unit?: string
  testId?: string
}) {
  const sizes = useAppSizes()
  const id = props.testId ?? 'temperature'
  const unit = props.unit ?? ' °C'
  return (
    <div className="temperature-field-wrap">
      <div
        className={`temperature-field${props.error ? ' temperature-field-error' : ''}${props.disabled ? ' temperature-field-disabled' : ''}`}
        style={{ borderRadius: sizes.font16 * 0.8 }}
      >
        <button type="button" className="temperature-field-step" data-testid={`${id}-plus`} aria-label="+" disabled={props.disabled} onClick={props.onPlus}>
          <IonIcon icon={addOutline} aria-hidden="true" />
        </button>
        <input
          data-testid={id}
          className="temperature-field-input"
          dir="ltr"
          value={props.text}
          placeholder={props.placeholder ?? '0.0'}
          aria-label={props.placeholder ?? '0.0'}
          aria-invalid={props.error ? true : undefined}
          inputMode="decimal"
          autoComplete="off"
          disabled={props.disabled}
          onChange={(e) => props.onType(e.target.value)}
          style={{ fontSize: sizes.font20 }}
        />
        <span className="temperature-field-unit" dir="ltr" style={{ fontSize: sizes.font18 }}>{unit}</span>
        <button type="button" className="temperature-field-step" data-testid={`${id}-minus`} aria-label="−" disabled={props.disabled} onClick={props.onMinus}>
          <IonIcon icon={removeOutline} aria-hidden="true" />
        </button>
      </div>
      {props.error && (
        <div className="temperature-field-message" role="alert" data-testid={`${id}-error`} style={{ fontSize: sizes.font16 }}>
          {props.error}
        </div>
      )}
    </div>
  )
}
