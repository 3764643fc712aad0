import type { ReactNode } from 'react'
import { IonSpinner } from '@ionic/react'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { DefaultTextButton } from './buttons'
import { isWaiting, type ListStatus } from '../../controllers/listState'
import './listParts.css'

/**
 * The frame of a list screen, drawn from its list's status: a spinner until the first answer (a
 * list not loaded yet never shows the error view), the error view with its retry button when the
 * read failed, the empty view when there is nothing, else the list itself.
 */
export function ListFrame(props: {
  status: ListStatus
  isEmpty: boolean
  /** a picture above the empty text, when the screen has one */
  emptyImage?: string
  emptyText: string
  onRetry: () => void
  /** built only when the list has entries */
  children: () => ReactNode
  testId?: string
}) {
  const t = useTr()
  const sizes = useAppSizes()
  const id = props.testId ?? 'list'
  const status = props.status
  if (isWaiting(status)) {
    return (
      <div className="list-frame-center" data-testid={`${id}-loading`}>
        <IonSpinner name="circular" style={{ color: AppColors.brandBlue }} />
      </div>
    )
  }
  if (status === 'failed') {
    return (
      <div className="list-frame-center" data-testid={`${id}-error`} style={{ padding: sizes.padding20 }}>
        <p className="list-frame-message" style={{ fontSize: sizes.font18 }}>{t('fetch_error')}</p>
        <DefaultTextButton
          testId={`${id}-retry`}
          text={t('error_refresh')}
          onPressed={props.onRetry}
          style={{ color: AppColors.brandBlue, textDecoration: 'underline', textDecorationColor: AppColors.brandBlue, fontSize: sizes.font18, fontWeight: 600 }}
        />
      </div>
    )
  }
  if (props.isEmpty) {
    return (
      <div className="list-frame-empty" data-testid={`${id}-empty`} style={{ paddingTop: sizes.height / 5, paddingInline: sizes.padding20 }}>
        {props.emptyImage && <img src={props.emptyImage} alt="" className="list-frame-empty-image" style={{ width: sizes.width * 0.55 }} />}
        <p className="list-frame-empty-text" style={{ fontSize: sizes.font18 }}>{props.emptyText}</p>
      </div>
    )
  }
  return <>{props.children()}</>
}
