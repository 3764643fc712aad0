import { useEffect, useRef, useState } from 'react'
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { informationCircleOutline, lockClosedOutline } from 'ionicons/icons'
import { ProfileController } from '../../controllers/ProfileController'
import { useTr } from '../../utils/localization/useTranslation'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { AuthField } from '../../widgets/auth/AuthField'
import { MainActionButton } from '../../widgets/auth/MainActionButton'
import '../../widgets/user/settings.css'
import './user.css'

type Msg = string | null

/** Each field's message from its own text and the others' current texts. */
export function passwordMessages(t: (k: string) => string) {
  const short = (s: string) => (s.length < 8 ? t('chP_old_pwd_er') : null)
  return {
    current: (current: string): Msg => short(current),
    next: (next: string, current: string): Msg => short(next) ?? (next === current ? t('chP_new_pwd_er') : null),
    confirm: (confirm: string, next: string): Msg => short(confirm) ?? (confirm !== next ? t('chP_conf_pwd_er') : null),
  }
}

export default function ChangePasswordView() {
  const t = useTr()
  const rules = passwordMessages(t)
  const [current, setCurrent] = useState('')
  const [next, setNext] = useState('')
  const [confirm, setConfirm] = useState('')
  const [errors, setErrors] = useState<{ current: Msg; next: Msg; confirm: Msg }>({ current: null, next: null, confirm: null })
  const [confirmTouched, setConfirmTouched] = useState(false)
  const [busy, setBusy] = useState(false)
  const mounted = useRef(true)
  useEffect(() => () => void (mounted.current = false), [])

  const state = errors.current || errors.next || errors.confirm || !current || !next || !confirm ? 'disabled' : busy ? 'busy' : 'active'

  const submit = async () => {
    debugLog('now we can change the password')
    setBusy(true)
    try {
      await ProfileController.instance.changeUserPassword(current.trim(), next.trim())
    } finally {
      if (mounted.current) setBusy(false)
    }
  }

  return (
    <IonPage data-route="change_user_password">
      <BlueAppBar title={t('chP_title')} />
      <IonContent className="auth-page-content">
        <form className="user-form" onSubmit={(e) => e.preventDefault()}>
          <div className="info-box">
            <IonIcon icon={informationCircleOutline} />
            <span>{t('chP_msg')}</span>
          </div>
          <AuthField
            testId="pwd-current" icon={lockClosedOutline} placeholder={t('chP_old_pwd')} password autoComplete="current-password"
            value={current} disabled={busy} error={errors.current}
            onChange={(text) => {
              setCurrent(text)
              setErrors((e) => ({ ...e, current: rules.current(text) }))
            }}
          />
          <AuthField
            testId="pwd-new" icon={lockClosedOutline} placeholder={t('chP_new_pwd')} password autoComplete="new-password"
            value={next} disabled={busy} error={errors.next}
            onChange={(text) => {
              setNext(text)
              // the confirmation follows a changed new password
              setErrors((e) => ({ ...e, next: rules.next(text, current), confirm: confirmTouched ? rules.confirm(confirm, text) : e.confirm }))
            }}
          />
          <AuthField
            testId="pwd-confirm" icon={lockClosedOutline} placeholder={t('chP_conf_pwd')} password autoComplete="new-password"
            value={confirm} disabled={busy} error={errors.confirm}
            onChange={(text) => {
              setConfirm(text)
              setConfirmTouched(true)
              setErrors((e) => ({ ...e, confirm: rules.confirm(text, next) }))
            }}
          />
          <div className="auth-actions">
            <div style={{ minWidth: '100%' }}>
              <MainActionButton testId="pwd-submit" state={state} label={t('chP_save')} busyLabel={t('chP_saving')} onPress={() => void submit()} />
            </div>
          </div>
        </form>
      </IonContent>
    </IonPage>
  )
}
