/*
 * Displays one answered control point as a header that folds its comment in and out. The state of
 * the answer is turned into a colour and an icon by `answerLook`, and the only thing kept here is
 * whether the panel is open; nothing is written back to the answer.
 */
import { useState } from 'react'
import { IonIcon } from '@ionic/react'
import { chevronDown } from 'ionicons/icons'
import type { CheckedControlPoint } from '../../models/CheckListModel'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { answerLook } from './answerLook'
import './checkList.css'

/** One stored answer in the details: its point, its state, and its comment when opened. */
export function ExpandedCheckPoint({ answer }: { answer: CheckedControlPoint }) {
  const t = useTr()
  const sizes = useAppSizes()
  // Each answer starts folded and keeps its own flag, so opening one leaves the others as they
  // are.
  const [open, setOpen] = useState(false)
  // A state other than 'Yes' or 'No', null included, gets the grey look. In the panel below, a
  // null and an empty comment both show the replacement text.
  const look = answerLook(answer.state)
  return (
    <div className={open ? 'cl-answer cl-answer-open' : 'cl-answer'} data-testid="cld-answer" data-state={answer.state ?? ''}>
      <div className="cl-answer-bar" style={{ background: look.color }} />
      <div className="cl-answer-body">
        <button type="button" className="cl-answer-header" data-testid="cld-answer-header" onClick={() => setOpen((o) => !o)} style={{ fontSize: sizes.font18 }}>
          <IonIcon icon={look.icon} style={{ color: look.color, fontSize: 22, flex: 'none' }} aria-hidden="true" />
          <b>{t(answer.content ?? '')}</b>
          <IonIcon icon={chevronDown} className="cl-answer-chevron" aria-hidden="true" />
        </button>
        {open && (
          <div className="cl-answer-panel">
            <p className="cl-comment-text" data-testid="cld-answer-comment" style={{ fontSize: sizes.font16 }}>
              {answer.commnent ? answer.commnent : t('chD_replace')}
            </p>
          </div>
        )}
      </div>
    </div>
  )
}
