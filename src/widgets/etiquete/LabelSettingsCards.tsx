/*
 * Lets the user set how each picked product or recipe will be labelled. The cards share a frame
 * with the name and a remove button, and rows for days and copies; a product adds a lot number and
 * a storage choice. Every edit is written directly into the LabelEntry passed in, so other holders
 * of that object see it at once. React does not notice such writes, so the cards pass a redraw
 * function down to the rows.
 */
import { useState } from 'react'
import { IonIcon } from '@ionic/react'
import { trashOutline } from 'ionicons/icons'
import { EtiqueteuseController, type LabelEntry } from '../../controllers/EtiqueteuseController'
import { ETIQUETTE_CONSERVS, EtiquetteConserv, EtiquetteConservExtension } from '../../models/EtiquetteEnums'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { NumberStepper, digitsOnly } from './NumberStepper'
import './etiquete.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/** The days row; every change is written into the entry at once. */
function DaysRow(props: { entry: LabelEntry; labelKey: string; plusKey: string; redraw: () => void }) {
  const t = useTr()
  return (
    <div className="etq-settings-row">
      <span>{t(props.labelKey)}</span>
      <NumberStepper
        testId="etq-days"
        value={props.entry.add_to_dlc}
        emptyValue={0}
        min={0}
        maxDigits={4}
        hint="..."
        prefix={t(props.plusKey)}
        onChange={(v) => {
          // The write must come before redraw, which makes the stepper receive the new value from
          // the entry.
          props.entry.add_to_dlc = v
          props.redraw()
        }}
      />
    </div>
  )
}

/**
 * Works like the days row, but the lowest value is 1 and three digits are the limit, so copies run
 * from 1 to 999.
 */
function CopiesRow(props: { entry: LabelEntry; labelKey: string; redraw: () => void }) {
  const t = useTr()
  return (
    <div className="etq-settings-row">
      <span>{t(props.labelKey)}</span>
      <NumberStepper
        testId="etq-copies"
        value={props.entry.nb_etiquetes}
        emptyValue={1}
        min={1}
        maxDigits={3}
        hint="1"
        onChange={(v) => {
          props.entry.nb_etiquetes = v
          props.redraw()
        }}
      />
    </div>
  )
}

/**
 * The outer part common to both cards. Removing goes straight to the controller by the entry's id,
 * so the card has no callback for it.
 */
function CardFrame(props: { entry: LabelEntry; kind: 'product' | 'recipe'; children: React.ReactNode }) {
  const sizes = useAppSizes()
  return (
    <div className="etq-settings" data-testid="etq-settings-card" data-kind={props.kind} data-item-id={props.entry.id} style={{ fontSize: sizes.font16 }}>
      <div className="etq-settings-title">
        <b style={{ fontSize: sizes.font18 }} data-testid="etq-settings-name" dir="auto">{props.entry.nom}</b>
        <button type="button" className="etq-settings-remove" aria-label={controlLabel('remove')} data-testid="etq-settings-remove" onClick={() => EtiqueteuseController.instance.removeProductId(props.entry.id)}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
      {props.children}
    </div>
  )
}

/** The settings of one picked product: shelf life, lot number, storage and copies. */
export function ProductEtiqueteCard({ entry }: { entry: LabelEntry }) {
  const t = useTr()
  // The number itself is never read; changing it only forces a render.
  const [, setTick] = useState(0)
  const redraw = () => setTick((n) => n + 1)
  // The text has its own state so the field can show what was typed: "007" stays on screen while
  // the entry holds 7. It is taken from the entry only when the card mounts.
  const [lotText, setLotText] = useState(entry.num_lot == null ? '' : String(entry.num_lot))
  return (
    <CardFrame entry={entry} kind="product">
      <DaysRow entry={entry} labelKey="etqC_pr_dlc" plusKey="etqC_pr_d+" redraw={redraw} />
      <input
        className="etq-lot-input"
        data-testid="etq-lot"
        inputMode="numeric"
        maxLength={9}
        value={lotText}
        placeholder={t('etqC_pr_nu_lot')}
        onChange={(e) => {
          // Cut again after filtering, so the number has at most nine digits, which parseInt holds
          // exactly.
          const typed = digitsOnly(e.target.value).slice(0, 9)
          // This state change already redraws the card, so the lot number needs no separate
          // redraw.
          setLotText(typed)
          // an emptied lot field is no lot number: the label then has no lot row
          entry.num_lot = typed === '' ? null : Number.parseInt(typed, 10)
        }}
      />
      <select
        className="etq-select"
        data-testid="etq-conserv"
        value={entry.conserv ?? EtiquetteConserv.temp}
        onChange={(e) => {
          // The entry receives the option's EtiquetteConserv value, not the translated name shown,
          // so the choice does not depend on the language.
          entry.conserv = e.target.value
          redraw()
        }}
      >
        {ETIQUETTE_CONSERVS.map((v) => (
          <option key={v} value={EtiquetteConserv[v]}>
            {EtiquetteConservExtension.translatedName(v)}
          </option>
        ))}
      </select>
      <CopiesRow entry={entry} labelKey="etqC_pr_nb_et" redraw={redraw} />
    </CardFrame>
  )
}

/** The settings of one picked recipe: shelf life and copies; its allergens go to the label unchanged. */
export function RecipeEtiquetteCard({ entry }: { entry: LabelEntry }) {
  const t = useTr()
  const [, setTick] = useState(0)
  // The updater form counts from the latest tick, so several edits handled together still cause a
  // render.
  const redraw = () => setTick((n) => n + 1)
  return (
    <CardFrame entry={entry} kind="recipe">
      <span className="etq-recipe-mark">{t('etqC_recipe_title')}</span>
      <DaysRow entry={entry} labelKey="etqC_recipe_dlc" plusKey="etqC_recipe_d+" redraw={redraw} />
      <CopiesRow entry={entry} labelKey="etqC_recipe_nb_et" redraw={redraw} />
    </CardFrame>
  )
}
