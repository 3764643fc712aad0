import { IonIcon, IonRippleEffect } from '@ionic/react'
import { chevronForwardOutline } from 'ionicons/icons'
import './settings.css'

/** A row of the settings list: icon, title, chevron; a tap anywhere runs the action. */
export function SettingCard({ icon, title, action, testId }: { icon: string; title: string; action: () => void; testId?: string }) {
  return (
    <button type="button" className="setting-card ion-activatable" onClick={action} data-testid={testId}>
      <IonIcon icon={icon} className="setting-card-icon" aria-hidden="true" />
      <span className="setting-card-title">{title}</span>
      <IonIcon icon={chevronForwardOutline} className="setting-card-chevron" aria-hidden="true" flipRtl />
      <IonRippleEffect />
    </button>
  )
}
