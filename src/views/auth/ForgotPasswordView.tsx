/*
 * Lets a user ask for a password reset mail and then confirms the address in a dialog. The typed
 * address moves through state: each keystroke validates it, the button state follows from it, and
 * submitting copies it into the dialog's own state. Closing the dialog hands control to the
 * account session, which picks the next screen.
 */
import { useEffect, useRef, useState } from 'react'
import { IonContent } from '@ionic/react'
import { mailOutline } from 'ionicons/icons'
import { AccountSession } from '../../controllers/AccountSession'
import { isValidEmail } from '../../controllers/accountLinks'
import { useTr } from '../../utils/localization/useTranslation'
import { PlainAppBar } from '../../widgets/common/AppBars'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AuthField } from '../../widgets/auth/AuthField'
import { MainActionButton } from '../../widgets/auth/MainActionButton'
import { InfoDialog } from '../../widgets/auth/InfoDialog'
import { VisitPage } from '../../widgets/common/VisitPage'
import './auth.css'

export default function ForgotPasswordView() {
  return (
    <VisitPage route="forgot_password">
      <PasswordReset />
    </VisitPage>
  )
}

/** One opening: the address field empty, no message. */
function PasswordReset() {
  // The state lives in this inner component so that VisitPage can give each opening a fresh one.
  const t = useTr()
  const sizes = useAppSizes()
  const [email, setEmail] = useState('')
  const [error, setError] = useState<string | null>(null)
  const [sending, setSending] = useState(false)
  // Doubles as the dialog's open flag: null keeps it closed, an address opens it and fills in the
  // message.
  const [dialogEmail, setDialogEmail] = useState<string | null>(null)
  const mounted = useRef(true)
  useEffect(() => () => void (mounted.current = false), [])

  // The empty check is needed because the error starts as null, before anything was typed. An
  // error outranks sending, so the button is busy only with a usable address.
  const state = email === '' || error ? 'disabled' : sending ? 'busy' : 'active'

  const submit = async () => {
    setSending(true)
    const typed = email
    try {
      await AccountSession.sendPasswordReset(typed.trim())
    } finally {
      // The user may have left while the request was pending; the state is then left alone.
      if (mounted.current) {
        setDialogEmail(typed)
        setSending(false)
      }
    }
  }

  return (
    <>
      <PlainAppBar defaultHref="/login" />
      <IonContent className="auth-page-content">
        <div className="auth-column" style={{ padding: `0 ${sizes.padding20 * 1.5}px` }}>
          <h1 className="auth-title" style={{ fontSize: 0.04 * sizes.height }}>{t('fg_title')}</h1>
          <p className="auth-text">{t('fg_message')}</p>
          <AuthField
            testId="fg-email" icon={mailOutline} placeholder="exemple@email.com" type="email" inputMode="email" autoComplete="email"
            value={email} disabled={sending} error={error}
            onChange={(text) => {
              setEmail(text)
              // Checks the new text rather than the email state, which still holds the previous
              // value until the next render.
              setError(isValidEmail(text) ? null : t('fg_email_error'))
            }}
          />
          <div className="auth-actions">
            <div>
              <MainActionButton testId="fg-submit" state={state} label={t('fg_submit')} busyLabel={t('fg_progress')} onPress={() => void submit()} />
            </div>
          </div>
        </div>
        <InfoDialog
          testId="fg-dialog"
          isOpen={dialogEmail !== null}
          title={t('fg_popup_title')}
          message={t('fg_popup_content', { email: dialogEmail ?? '' })}
          button={t('fg_popup_button')}
          onPress={() => {
            setDialogEmail(null)
            void AccountSession.goToInitialScreen()
          }}
        />
      </IonContent>
    </>
  )
}
