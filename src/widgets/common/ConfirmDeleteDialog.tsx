/*
 * Asks for confirmation in a modal whose state belongs entirely to the caller: isOpen shows it,
 * isDeleting switches it to a busy look, and the callbacks report the choice. Confirming doesn't
 * close it; the caller is expected to set isDeleting, run the deletion and then clear both flags.
 */
import type { ReactNode } from 'react'
import { IonModal, IonSpinner } from '@ionic/react'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultElevatedButton, DefaultOutlinedButton } from './buttons'
import { useDialogBack } from './useDialogBack'
import './listParts.css'

/**
 * The confirmation before a deletion. Modal: a tap outside does not close it, and while the deletion
 * runs neither button does anything; the caller closes it when the deletion succeeded.
 */
export function ConfirmDeleteDialog(props: {
  isOpen: boolean
  title: string
  /**
   * Rendered inside a paragraph element, so pass text or inline elements, not blocks.
   */
  message: ReactNode
  /**
   * While true, a busy row stands in for the confirm button, so the deletion can't be started
   * twice, and canDismiss is false, so the modal refuses to close. Clear it when the deletion
   * ends, failed or not.
   */
  isDeleting: boolean
  onConfirm: () => void
  /**
   * Runs on the cancel button and again from onDidDismiss, which also fires when the caller closes
   * the dialog after a deletion. It must therefore be harmless when repeated or when nothing is
   * left to cancel.
   */
  onCancel: () => void
  image?: string
  testId?: string
  /** The buttons' texts, when the dialog names them otherwise than the product deletion does. */
  confirmText?: string
  cancelText?: string
}) {
  const t = useTr()
  const sizes = useAppSizes()
  // Prefix of the inner test ids: the default gives confirm-delete-yes, confirm-delete-no,
  // confirm-delete-message and confirm-delete-busy. Two dialogs on one page need different testIds
  // to be told apart.
  const id = props.testId ?? 'confirm-delete'
  const cancel = () => {
    if (!props.isDeleting) props.onCancel()
  }
  // Receives the unguarded onCancel, so isDeleting is handed over beside it.
  useDialogBack(props.isOpen, props.isDeleting, props.onCancel)
  return (
    <IonModal
      isOpen={props.isOpen}
      aria-label={props.title}
      className="confirm-delete-dialog"
      backdropDismiss={false}
      canDismiss={!props.isDeleting}
      onDidDismiss={cancel}
    >
      <div className="confirm-delete-body" data-testid={id} style={{ padding: sizes.padding20 * 1.5, gap: sizes.font16 }}>
        <img src={props.image ?? '/assets/images/trash.svg'} alt="" style={{ height: sizes.height * 0.09 }} />
        <h2 className="confirm-delete-title" style={{ fontSize: sizes.font22 }}>{props.title}</h2>
        <p className="confirm-delete-message" style={{ fontSize: sizes.font18 }} data-testid={`${id}-message`}>
          {props.message}
        </p>
        {props.isDeleting ? (
          <div className="confirm-delete-busy" data-testid={`${id}-busy`} style={{ borderRadius: sizes.font16, padding: 0.015 * sizes.height }}>
            <IonSpinner name="circular" className="confirm-delete-spinner" />
            <span style={{ fontSize: sizes.font18 }}>{t('dpD_del')}</span>
          </div>
        ) : (
          <DefaultElevatedButton
            testId={`${id}-yes`}
            color={AppColors.red}
            text={props.confirmText ?? t('dpD_yes')}
            textStyle={{ color: '#fff', fontWeight: 700, fontSize: sizes.font18 }}
            onPressed={props.onConfirm}
          />
        )}
        <DefaultOutlinedButton
          testId={`${id}-no`}
          bgcolor="rgba(71, 106, 246, 0.15)"
          color={props.isDeleting ? '#A4CEFF' : AppColors.brandBlue}
          onPressed={cancel}
        >
          <span style={{ color: props.isDeleting ? '#A4CEFF' : AppColors.brandBlue, fontWeight: 700, fontSize: sizes.font18 }}>
            {props.cancelText ?? t('dpD_no')}
          </span>
        </DefaultOutlinedButton>
      </div>
    </IonModal>
  )
}
