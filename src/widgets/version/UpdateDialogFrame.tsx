import type { ReactNode } from 'react'
import { IonIcon } from '@ionic/react'
import { useAppSizes } from '../../utils/constants/AppSizes'
import './versionDialogs.css'

/**
 * What both update dialogs show: a coloured title with its icon, the message, the versions (the
 * children), then "later" (only where `onLater` is given) and the update button. `testId` names the
 * dialog (`-dialog`) and its buttons (`-later`, `-now`).
 */
export function UpdateDialogFrame(props: {
  testId: string
  forced: boolean
  colour: string
  icon: string
  title: string
  message: string
  /** The gate's built-in French texts keep their direction in any interface language. */
  dir?: 'ltr'
  laterText: string
  onLater?: () => void
  updateText: string
  updateIcon?: string
  onUpdate: () => void | Promise<void>
  children: ReactNode
}) {
  const sizes = useAppSizes()
  const text = { fontSize: sizes.font18 }
  return (
    <div className="version-dialog" dir={props.dir} data-testid={`${props.testId}-dialog`} data-forced={String(props.forced)} style={{ padding: sizes.font22 }}>
      <div className="version-dialog-title" style={{ color: props.colour }}>
        <IonIcon icon={props.icon} aria-hidden="true" style={{ fontSize: 1.3 * sizes.font22 }} />
        <h2 style={{ fontSize: sizes.font22 }}>{props.title}</h2>
      </div>
      <p className="version-dialog-message" dir="auto" style={text}>
        {props.message}
      </p>
      {props.children}
      <div className="version-dialog-actions">
        {props.onLater && (
          <button type="button" className="version-dialog-later" data-testid={`${props.testId}-later`} onClick={props.onLater} style={text}>
            {props.laterText}
          </button>
        )}
        <button
          type="button"
          className="version-dialog-update"
          data-testid={`${props.testId}-now`}
          onClick={() => void props.onUpdate()}
          style={{ background: props.colour, fontSize: sizes.font18 }}
        >
          {props.updateIcon && <IonIcon icon={props.updateIcon} aria-hidden="true" />}
          <span>{props.updateText}</span>
        </button>
      </div>
    </div>
  )
}
