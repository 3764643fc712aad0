import { IonSpinner } from '@ionic/react'
import type { Busy } from '../../controllers/busy'
import { useController } from '../../controllers/useController'
import type { Observable } from '../../utils/observable'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultElevatedButton, DefaultOutlinedButton } from './buttons'
import './buttons.css'

/** inactive: grey and inert while something required is missing; saving: the progress box. */
export type SaveState = 'inactive' | 'saving' | 'active'

/** A form's save look: saving while its controller saves, else active once nothing required is missing. */
export function saveStateOf(saving: boolean, ready: boolean): SaveState {
  return saving ? 'saving' : ready ? 'active' : 'inactive'
}

/** Whether the controller's save runs: the one flag a form's save area and fields follow. */
export function useSaving(controller: Observable & { saving: Busy }): boolean {
  return useController(controller).saving.isBusy
}

/**
 * The save area of a form: a grey inert button, the dark blue saving box, or the brand-blue button.
 * `text` and `savingText` replace the translated texts where a form shows fixed ones.
 */
export function SaveArea({ state, onSave, testId = 'form-save', text: label, savingText }: { state: SaveState; onSave: () => unknown; testId?: string; text?: string; savingText?: string }) {
  const t = useTr()
  const sizes = useAppSizes()
  const text = { color: '#fff', fontWeight: 700, fontSize: sizes.font18 }
  if (state === 'saving') {
    return (
      <div
        className="form-saving-box"
        data-testid={`${testId}-saving`}
        style={{ background: AppColors.numeral, borderRadius: sizes.font16, padding: 0.015 * sizes.height }}
      >
        <IonSpinner name="circular" className="form-saving-spinner" />
        <span style={text}>{savingText ?? t('cpC_saving')}</span>
      </div>
    )
  }
  const active = state === 'active'
  return (
    <DefaultElevatedButton
      testId={testId}
      color={active ? AppColors.brandBlue : AppColors.grey}
      text={label ?? t('cpC_save')}
      textStyle={text}
      onPressed={() => (active ? onSave() : false)}
    />
  )
}

/** The form's cancel: brand-blue outline, pale and inert while `locked`. */
export function CancelButton({ locked, onPressed, testId = 'form-cancel' }: { locked: boolean; onPressed: () => void; testId?: string }) {
  const t = useTr()
  const sizes = useAppSizes()
  const color = locked ? '#A4CEFF' : AppColors.brandBlue
  return (
    <DefaultOutlinedButton testId={testId} color={color} onPressed={() => !locked && onPressed()}>
      <span style={{ color, fontWeight: 700, fontSize: sizes.font18 }}>{t('cpC_cancel')}</span>
    </DefaultOutlinedButton>
  )
}
