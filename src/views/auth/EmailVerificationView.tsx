/*
 * Shows the page on which a new user confirms an email address, and passes its actions to a
 * controller that it creates and registers on the first render. The view holds no other state:
 * continuing asks the controller to check the verification, resending asks it for another mail,
 * and the last button leads to the login page.
 */
import { useState } from 'react'
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { arrowBackOutline, mailUnreadOutline } from 'ionicons/icons'
import { MailVerificationController } from '../../controllers/MailVerificationController'
import { Registry } from '../../utils/registry'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { PlainAppBar } from '../../widgets/common/AppBars'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { DefaultOutlinedButton, DefaultTextButton } from '../../widgets/common/buttons'
import './auth.css'

export default function EmailVerificationView() {
  const t = useTr()
  const sizes = useAppSizes()
  // The function form of useState runs for the first render only; a direct call would create and
  // register another controller on each render.
  const [controller] = useState(() => {
    const c = Registry.put(new MailVerificationController())
    // Called once the controller is registered and before the first markup is returned, so the
    // buttons below get a controller that has been initialised.
    c.onInit()
    return c
  })
  // The resend handler catches its own rejection and logs it, so a failed mail does not become an
  // unhandled rejection.
  return (
    <IonPage data-route="email_verification">
      <PlainAppBar />
      <IonContent className="auth-page-content">
        <div className="verif-column" style={{ padding: `24px ${sizes.padding20 * 1.5}px` }}>
          <IonIcon icon={mailUnreadOutline} style={{ fontSize: 5 * sizes.font20, color: '#000' }} aria-hidden="true" />
          <h1 className="verif-title">{t('verif_title')}</h1>
          <p className="verif-msg">
            {t('verif_msg_1')}
            <b>{t('verif_msg_2')}</b>
          </p>
          <div className="verif-buttons">
            <DefaultOutlinedButton testId="verif-continue" color="#000" onPressed={() => controller.manuallyCheckEmailVerificationState()}>
              <span style={{ fontWeight: 700, fontSize: sizes.font20, color: '#000' }}>{t('verif_cont')}</span>
            </DefaultOutlinedButton>
            <DefaultTextButton
              testId="verif-resend"
              text={t('verif_resend')}
              style={{ color: AppColors.brandBlue, fontWeight: 600 }}
              onPressed={() => controller.sendVerificationMail().catch((e) => debugLog('resend failed:', e))}
            />
            <DefaultOutlinedButton testId="verif-login" color="transparent" onPressed={() => AppNavigation.push('/login')}>
              <IonIcon icon={arrowBackOutline} style={{ color: AppColors.brandBlue, fontSize: sizes.font20 }} flipRtl />
              <span style={{ color: AppColors.brandBlue, fontWeight: 700, fontSize: sizes.font20 }}>{t('verif_return')}</span>
            </DefaultOutlinedButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
