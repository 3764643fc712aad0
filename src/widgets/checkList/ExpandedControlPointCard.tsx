/*
 * Lets the user rate one control point and comment on it, and passes each change straight to
 * CheckListController, so this card has no save step of its own. Tile and text are also kept in
 * local state, which drives what is drawn; the controller receives the resulting answers. Yes and
 * No add or update an answer, not rated removes it, and typing updates the comment of an answer
 * already given.
 */
import { useState } from 'react'
import { IonIcon } from '@ionic/react'
import { chevronDown } from 'ionicons/icons'
import { CheckListController } from '../../controllers/CheckListController'
import { CheckedControlPoint } from '../../models/CheckListModel'
import type { ControlPointModel } from '../../models/ControlPointModel'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AppColors } from '../../utils/themes/appTheme'
import { answerLook } from './answerLook'
import './checkList.css'

/**
 * 'none' is the state before any tap and matches no tile, so no tile is marked at first. 'not' is
 * an explicit tap on the third tile.
 */
type Answer = 'none' | 'Yes' | 'No' | 'not'

/** One control point to answer on the creation screen: yes, no or not rated, with a comment. */
export function ExpandedControlPointCard({ point, locked }: { point: ControlPointModel; locked: boolean }) {
  const t = useTr()
  const sizes = useAppSizes()
  const controller = CheckListController.instance
  const [open, setOpen] = useState(false)
  const [state, setState] = useState<Answer>('none')
  // Null until something is typed; it is sent as an empty string if an answer is given before
  // that.
  const [comment, setComment] = useState<string | null>(null)
  const pointId = point.id ?? ''

  // The comment typed so far travels with the answer, so text entered before the first tap is not
  // lost: typing "broken" and then tapping No sends 'No' with "broken".
  const answer = (s: 'Yes' | 'No') => {
    setState(s)
    controller.addOrUpdate(new CheckedControlPoint(null, pointId, s, comment ?? '', point.content))
  }
  // A point that is not rated is taken out of the controller instead of being stored with a third
  // state. The local comment stays, so a later Yes or No sends it again.
  const notRated = () => {
    setState('not')
    controller.removeCheckPoint(new CheckedControlPoint(null, pointId, 'not evaluated', null))
  }
  // The text is kept here in every case, because the controller may hold no answer for this point
  // yet; `answer` then delivers it later.
  const typed = (text: string) => {
    setComment(text)
    controller.updateCommentIfInside(text, pointId)
  }
  // Rebuilt at each render, so the `press` functions see the latest comment and the labels follow
  // the current language.
  const tiles: Array<{ key: Answer; label: string; bg: string; fg: string; press: () => void }> = [
    { key: 'Yes', label: t('chC_card_yes'), bg: 'rgba(15, 157, 88, 0.18)', fg: AppColors.successGreen, press: () => answer('Yes') },
    { key: 'No', label: t('chC_card_no'), bg: 'rgba(244, 67, 54, 0.2)', fg: AppColors.red, press: () => answer('No') },
    { key: 'not', label: t('chC_card_not'), bg: 'rgba(158, 158, 158, 0.2)', fg: '#424242', press: notRated },
  ]
  // `answerLook` knows no 'not', so that key is passed as null. 'none' reaches the same grey
  // fallback, which means an untouched card and a not-rated one have the same bar colour and
  // differ only in the marked tile.
  return (
    <div className={open ? 'cl-answer cl-answer-open' : 'cl-answer'} data-testid="cl-answer-card" data-state={state}>
      <div className="cl-answer-bar" style={{ background: answerLook(state === 'not' ? null : state).color }} />
      <div className="cl-answer-body">
        <button type="button" className="cl-answer-header" data-testid="cl-answer-header" onClick={() => setOpen((o) => !o)} style={{ fontSize: sizes.font18 }}>
          <b>{t(point.content ?? '')}</b>
          <IonIcon icon={chevronDown} className="cl-answer-chevron" aria-hidden="true" />
        </button>
        {open && (
          <div className={locked ? 'cl-answer-panel cl-locked' : 'cl-answer-panel'}>
            <div className="cl-tiles">
              {tiles.map((tile) => (
                <button
                  key={tile.key}
                  type="button"
                  className={state === tile.key ? 'cl-tile cl-tile-marked' : 'cl-tile'}
                  data-testid={`cl-tile-${tile.key}`}
                  style={{ background: tile.bg, color: tile.fg, fontSize: sizes.font16 }}
                  onClick={tile.press}
                >
                  <IonIcon icon={answerLook(tile.key === 'not' ? null : tile.key).icon} aria-hidden="true" />
                  {tile.label}
                </button>
              ))}
            </div>
            <textarea
              className="cl-comment"
              data-testid="cl-comment"
              rows={1}
              placeholder={t('chC_comm')}
              value={comment ?? ''}
              onChange={(e) => typed(e.target.value)}
              style={{ fontSize: sizes.font16 }}
            />
          </div>
        )}
      </div>
    </div>
  )
}
