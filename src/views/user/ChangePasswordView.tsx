/*
 * Lets the user change the password with three fields: current, new and confirmation. Each
 * keystroke passes through `changePasswordField`, which gives back the whole form, texts and
 * messages together, and `passwordFormReady` decides from that form whether the button can be
 * used. The submit goes to the shared ProfileController instance, whose `isChangingPassword` locks
 * the fields until the change has ended.
 */
import { useState } from 'react'
import { IonContent, IonIcon } from '@ionic/react'
import { informationCircleOutline, lockClosedOutline } from 'ionicons/icons'
import { ProfileController } from '../../controllers/ProfileController'
import { useController } from '../../controllers/useController'
import { VisitPage } from '../../widgets/common/VisitPage'
import { useTr } from '../../utils/localization/useTranslation'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { AuthField } from '../../widgets/auth/AuthField'
import { MainActionButton } from '../../widgets/auth/MainActionButton'
import { changePasswordField, EMPTY_PASSWORD_FORM, passwordFormReady, type PasswordField } from './passwordChangeForm'
import '../../widgets/user/settings.css'
import './user.css'

/**
 * The fields are a separate component inside VisitPage, so their state belongs to that child and
 * not to the page around it.
 */
export default function ChangePasswordView() {
  return (
    <VisitPage route="change_user_password">
      <PasswordChange />
    </VisitPage>
  )
}

/** One opening: empty fields, no messages, all masked. */
function PasswordChange() {
  const t = useTr()
  const profiles = useController(ProfileController.instance)
  const [form, setForm] = useState(EMPTY_PASSWORD_FORM)
  const { texts, errors } = form
  // Returns the change handler for one field. The updater form starts from the latest form, so
  // quick changes do not overwrite each other, and `t` goes along for the wording of the messages.
  const type = (field: PasswordField) => (text: string) => setForm((f) => changePasswordField(f, field, text, t))
  const busy = profiles.isChangingPassword

  // Readiness is tested first, so an incomplete form is disabled whatever the controller is doing.
  // The fields are locked during a change, so a ready form moves on to busy and keeps its texts.
  const state = !passwordFormReady(form) ? 'disabled' : busy ? 'busy' : 'active'

  // Runs from the button only, as the form's own submit event is suppressed. Blanks around both
  // passwords are cut off, so ` abc ` is sent as `abc`; the confirmation is not sent.
  const submit = () => {
    debugLog('now we can change the password')
    return profiles.changeUserPassword(texts.current.trim(), texts.next.trim())
  }

  return (
    <>
      <BlueAppBar title={t('chP_title')} />
      <IonContent className="auth-page-content">
        <form className="user-form" onSubmit={(e) => e.preventDefault()}>
          <div className="info-box">
            <IonIcon icon={informationCircleOutline} />
            <span>{t('chP_msg')}</span>
          </div>
          <AuthField
            testId="pwd-current" icon={lockClosedOutline} placeholder={t('chP_old_pwd')} password autoComplete="current-password"
            value={texts.current} disabled={busy} error={errors.current} onChange={type('current')}
          />
          <AuthField
            testId="pwd-new" icon={lockClosedOutline} placeholder={t('chP_new_pwd')} password autoComplete="new-password"
            value={texts.next} disabled={busy} error={errors.next} onChange={type('next')}
          />
          <AuthField
            testId="pwd-confirm" icon={lockClosedOutline} placeholder={t('chP_conf_pwd')} password autoComplete="new-password"
            value={texts.confirm} disabled={busy} error={errors.confirm} onChange={type('confirm')}
          />
          <div className="auth-actions">
            <div style={{ minWidth: '100%' }}>
              <MainActionButton testId="pwd-submit" state={state} label={t('chP_save')} busyLabel={t('chP_saving')} onPress={submit} />
            </div>
          </div>
        </form>
      </IonContent>
    </>
  )
}
