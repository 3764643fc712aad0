import { Fragment, type ReactNode } from 'react'
import { IonPage } from '@ionic/react'
import { useScreenEntry } from './useScreenEntry'

/**
 * A page whose content belongs to one visit: its fields, answers and messages start afresh at each
 * opening of the kept page, before it shows. Going back to it keeps them.
 */
export function VisitPage({ route, children }: { route: string; children: ReactNode }) {
  const { visit } = useScreenEntry()
  return (
    <IonPage data-route={route}>
      <Fragment key={visit}>{children}</Fragment>
    </IonPage>
  )
}
