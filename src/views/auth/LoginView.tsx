/*
 * Signs a user in with email and password, and links to password recovery, registration and the
 * legal pages. Each keystroke stores the text and its error together, and the submit button's
 * state is derived from these values and the loading flag. The session does the actual sign-in; no
 * navigation follows it here, so this view only handles the waiting state around the call.
 */
import { useEffect, useRef, useState } from 'react'
import { IonContent, IonPage, IonIcon } from '@ionic/react'
import { lockClosedOutline, mailOutline, personAddOutline } from 'ionicons/icons'
import { AccountSession } from '../../controllers/AccountSession'
import { isValidEmail, launchCGUUrl, launchPoliticUrl } from '../../controllers/accountLinks'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { PlainAppBar } from '../../widgets/common/AppBars'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { APP_VERSION_TEXT } from '../../utils/constants/settings'
import { AuthField } from '../../widgets/auth/AuthField'
import { MainActionButton } from '../../widgets/auth/MainActionButton'
import { DefaultOutlinedButton, DefaultTextButton } from '../../widgets/common/buttons'
import './auth.css'

export default function LoginView() {
  const t = useTr()
  const sizes = useAppSizes()
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  // Errors are null until the user types in the field, so an untouched form shows no message.
  const [emailError, setEmailError] = useState<string | null>(null)
  const [passwordError, setPasswordError] = useState<string | null>(null)
  const [isLoading, setIsLoading] = useState(false)
  // Turned false by the effect's cleanup on unmount, for code that resumes after an await.
  const mounted = useRef(true)
  useEffect(() => () => void (mounted.current = false), [])

  // Worked out on each render instead of stored, so it cannot drift from the fields. The empty
  // checks cover the untouched form, where both errors are still null. With a valid email and a
  // password of 7 characters the error gives 'disabled'; the eighth character clears it and gives
  // 'active'.
  const state = emailError || passwordError || !email || !password ? 'disabled' : isLoading ? 'busy' : 'active'

  const signIn = async () => {
    // Set before the await, so both fields are disabled and the button is busy while the request
    // runs.
    setIsLoading(true)
    try {
      await AccountSession.signIn(email.trim(), password.trim())
    } finally {
      // In a finally block, so that a rejected sign-in also gives the form back. A successful one
      // may already have replaced this page, hence the check.
      if (mounted.current) setIsLoading(false)
    }
  }

  // Both fields are controlled: their text comes from state, and each change goes back through
  // onChange.
  return (
    <IonPage data-route="login">
      <PlainAppBar className="login-toolbar" />
      <IonContent className="login-content">
        <div className="login-blue" style={{ padding: `${sizes.font20}px ${sizes.padding20 * 1.5}px` }}>
          <img src="/assets/images/logo_white.svg" alt="Calvora logo" className="login-logo" style={{ height: 3 * sizes.font20 }} />
          <p className="login-greeting" style={{ fontSize: sizes.font22 }}>{t('greating')}</p>
          <p className="login-instruct" style={{ fontSize: sizes.font16 }}>{t('lg_instruct')}</p>
        </div>
        <div className="login-card" style={{ marginInline: sizes.padding20 }}>
          <AuthField
            testId="login-email"
            icon={mailOutline}
            placeholder="exemple@email.com"
            type="email"
            inputMode="email"
            autoComplete="username"
            value={email}
            disabled={isLoading}
            error={emailError}
            onChange={(text) => {
              setEmail(text)
              // Uses the text just typed; the email state does not change until the next render.
              setEmailError(isValidEmail(text) ? null : t('lg_email_error'))
            }}
          />
          <AuthField
            testId="login-password"
            icon={lockClosedOutline}
            placeholder={t('lg_pwd')}
            password
            autoComplete="current-password"
            value={password}
            disabled={isLoading}
            error={passwordError}
            onChange={(text) => {
              setPassword(text)
              // Eight characters are the minimum, counted on the text as typed: 7 set the error, 8
              // clear it.
              setPasswordError(text.length >= 8 ? null : t('lg_pwd_error'))
            }}
          />
          <div className="login-forgot">
            <DefaultTextButton
              testId="login-forgot"
              text={t('lg_pwd_forgot')}
              style={{ color: 'var(--app-brand-blue)', fontWeight: 600 }}
              onPressed={() => AppNavigation.push('/forgot_password')}
            />
          </div>
          <MainActionButton testId="login-submit" state={state} label={t('lg_login')} busyLabel={t('lg_progress')} onPress={signIn} />
        </div>
        <div className="login-bottom" style={{ padding: `${sizes.font20}px ${sizes.padding20}px` }}>
          <DefaultOutlinedButton testId="login-register" bgcolor="#3269AC" color="#3269AC" onPressed={() => AppNavigation.push('/register')}>
            <span style={{ color: '#fff', fontWeight: 700, fontSize: sizes.font20 }}>{t('lg_inscript')}</span>
            <IonIcon icon={personAddOutline} style={{ color: '#fff', fontSize: sizes.font20 }} />
          </DefaultOutlinedButton>
          <div className="login-links">
            <DefaultTextButton
              text={t('lg_confid')}
              style={{ color: '#6b7280', fontWeight: 700, textDecoration: 'underline' }}
              onPressed={() => void launchPoliticUrl()}
            />
            <span className="login-dot">•</span>
            <span className="login-version">{APP_VERSION_TEXT}</span>
          </div>
          <DefaultTextButton
            text="Condition générale d'utilisation"
            style={{ color: '#6b7280', fontWeight: 700, textDecoration: 'underline' }}
            onPressed={() => void launchCGUUrl()}
          />
        </div>
      </IonContent>
    </IonPage>
  )
}
