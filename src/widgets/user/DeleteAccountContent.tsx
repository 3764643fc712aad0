/*
 * Holds the password form and its modal. Typing validates the password, confirming swaps the form
 * for a busy view while AccountSession deletes the account, and the end of that call closes the
 * dialog through onClose. The password, its error and the busy flag live in the content component,
 * which is mounted only while the dialog is open.
 */
import { useState } from 'react'
import { IonModal, IonSpinner } from '@ionic/react'
import { lockClosedOutline } from 'ionicons/icons'
import { AccountSession } from '../../controllers/AccountSession'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { AuthField } from '../auth/AuthField'
import { DefaultElevatedButton } from '../common/buttons'
import './settings.css'

/** Asks for the password, then deletes the account and all its data. */
export function DeleteAccountContent({ onClose }: { onClose: () => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const [password, setPassword] = useState('')
  const [error, setError] = useState<string | null>(null)
  const [deleting, setDeleting] = useState(false)

  const confirm = () => {
    // The error is still null before anything is typed, so the empty password needs its own test.
    if (password === '' || error) return
    // Set before the call so that the busy view replaces both buttons, leaving nothing to tap a
    // second time.
    setDeleting(true)
    // finally runs whether the deletion succeeds or fails, so the dialog closes in both cases.
    void AccountSession.deleteAccount(password.trim()).finally(() => {
      setDeleting(false)
      onClose()
    })
  }

  if (deleting) {
    return (
      <div className="delete-dialog-busy" data-testid="delete-busy">
        <IonSpinner name="crescent" />
        <span>{t('delA_title')}</span>
      </div>
    )
  }
  return (
    <div className="delete-dialog">
      <img src="/assets/images/trash.svg" alt="" style={{ height: 0.12 * sizes.height, maxWidth: 0.4 * sizes.width }} />
      <h2 className="delete-dialog-title">{t('delA_dl_title')}</h2>
      <p>{t('delA_msg')}</p>
      <div style={{ width: '100%' }}>
        <AuthField
          testId="delete-password" icon={lockClosedOutline} placeholder={t('delA_pwd')} password autoComplete="current-password"
          value={password} error={error}
          onChange={(text) => {
            setPassword(text)
            // Checked on every change: 7 characters set the error, 8 clear it.
            setError(text.length < 8 ? t('chP_old_pwd_er') : null)
          }}
        />
      </div>
      <div className="delete-dialog-buttons">
        <DefaultElevatedButton testId="delete-cancel" color={AppColors.brandBlue} onPressed={onClose} textStyle={{ color: '#fff', fontWeight: 700 }} text={t('cpC_cancel')} />
        <DefaultElevatedButton testId="delete-confirm" color={AppColors.red} onPressed={confirm} textStyle={{ color: '#fff', fontWeight: 700 }} text={t('delA_dl')} />
      </div>
    </div>
  )
}

/** The account deletion dialog; a tap outside does not close it. */
export function DeleteAccountDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // Dropping the content when closed discards the typed password, so the next opening starts
  // blank. onClose can run twice for one closing, once from the cancel button and again from
  // onDidDismiss, so it must bear repetition.
  return (
    <IonModal isOpen={isOpen} backdropDismiss={false} onDidDismiss={onClose} className="delete-account-modal" data-testid="delete-dialog">
      <div className="delete-account-box">{isOpen && <DeleteAccountContent onClose={onClose} />}</div>
    </IonModal>
  )
}
