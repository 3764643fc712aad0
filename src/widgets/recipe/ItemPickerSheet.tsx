/*
 * Draws a controlled bottom sheet: open state, search text, rows and ticks all come in as props,
 * and each tap goes out through a callback. Nothing is kept here, so a tick changes on screen only
 * when the caller renders again with a new answer from isTicked. The typed text leaves through
 * onSearch and the caller hands back the narrowed rows, which are drawn in the order given.
 */
import type { ReactNode } from 'react'
import { IonIcon, IonModal } from '@ionic/react'
import { addOutline, checkmark, closeOutline, searchOutline } from 'ionicons/icons'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { AuthField } from '../auth/AuthField'
import { ListFrame } from '../common/ListFrame'
import type { ListStatus } from '../../controllers/listState'
import './recipe.css'
import { controlLabel } from '../../utils/localization/controlLabels'

export interface PickerRow {
  /**
   * Serves as the React key and is what isTicked and onToggle receive, so it has to be unique
   * within the rows.
   */
  id: string
  name: string
  /** the grey line under the name */
  detail: string
}

export interface PickerAction {
  text: string
  onPress: () => void
  /**
   * Also the React key of the button, so two actions of one sheet need different values.
   */
  testId: string
}

/**
 * A bottom sheet to tick items: a search over the start of the names, actions that create an item,
 * one row per item with its tick, and a check button once something is ticked. Every tick takes
 * effect at once; closing the sheet keeps them.
 */
export function ItemPickerSheet(props: {
  isOpen: boolean
  /**
   * The close and check buttons call this directly, and the modal calls it again once it has been
   * dismissed. One closing can therefore reach the caller twice, so a repeated call must do no
   * harm.
   */
  onClose: () => void
  title: string
  searchHint: string
  search: string
  onSearch: (text: string) => void
  actions: PickerAction[]
  status: ListStatus
  onRetry: () => void
  /**
   * An empty array draws no rows and no empty text, because ListFrame is told that the list is not
   * empty.
   */
  rows: PickerRow[]
  /**
   * Called for each row during each render, so it should be quick and change nothing.
   */
  isTicked: (id: string) => boolean
  onToggle: (id: string) => void
  /**
   * Passed apart from the rows because a search can hide ticked ones: with two items ticked and
   * neither matching the text, the check button still has to show.
   */
  anyTicked: boolean
  /**
   * Prefix of the inner test ids: "ingredient-picker" gives "ingredient-picker-search" and
   * "ingredient-picker-row".
   */
  testId: string
  children?: ReactNode
}) {
  const sizes = useAppSizes()
  const id = props.testId
  return (
    <IonModal isOpen={props.isOpen} aria-label={props.title} className="picker-sheet" initialBreakpoint={0.9} breakpoints={[0, 0.9]} onDidDismiss={props.onClose}>
      <div className="picker-sheet-body" data-testid={id}>
        <div className="picker-sheet-header">
          <b style={{ fontSize: sizes.font20 }}>{props.title}</b>
          <button type="button" className="picker-sheet-close" aria-label={controlLabel('close')} data-testid={`${id}-close`} onClick={props.onClose}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="picker-sheet-search">
          <AuthField testId={`${id}-search`} icon={searchOutline} value={props.search} onChange={props.onSearch} placeholder={props.searchHint} />
        </div>
        <div className="picker-sheet-actions">
          {props.actions.map((a) => (
            <button key={a.testId} type="button" className="picker-sheet-action" data-testid={a.testId} onClick={a.onPress} style={{ fontSize: sizes.font16 }}>
              <IonIcon icon={addOutline} aria-hidden="true" />
              <span>{a.text}</span>
            </button>
          ))}
        </div>
        <div className="picker-sheet-list">
          <ListFrame testId={`${id}-list`} status={props.status} isEmpty={false} emptyText="" onRetry={props.onRetry}>
            {() =>
              props.rows.map((row) => {
                // Read once per row so that the pressed state, the tick's class and its icon
                // agree.
                const ticked = props.isTicked(row.id)
                return (
                  <button
                    key={row.id}
                    type="button"
                    className="picker-row"
                    data-testid={`${id}-row`}
                    data-item-id={row.id}
                    aria-pressed={ticked}
                    onClick={() => props.onToggle(row.id)}
                  >
                    <span className="picker-row-texts">
                      <b className="picker-row-name" style={{ fontSize: sizes.font18 }}><bdi>{row.name}</bdi></b>
                      <span className="picker-row-detail" style={{ fontSize: sizes.font16 }}><bdi>{row.detail}</bdi></span>
                    </span>
                    <span className={ticked ? 'picker-tick picker-tick-on' : 'picker-tick'} aria-hidden="true">
                      <IonIcon icon={ticked ? checkmark : addOutline} />
                    </span>
                  </button>
                )
              })
            }
          </ListFrame>
        </div>
        {props.anyTicked && (
          <button type="button" className="picker-sheet-done" data-testid={`${id}-done`} aria-label={controlLabel('ok')} onClick={props.onClose}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </button>
        )}
        {props.children}
      </div>
    </IonModal>
  )
}
