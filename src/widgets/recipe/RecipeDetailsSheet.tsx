/*
 * Shows a recipe's name, use-by date, allergens and ingredient products in two frames: the list's
 * sheet and a reminder dialog opened through AppNavigation. Both share one content component,
 * which draws the record from its props at once and loads the products separately through
 * RecipeController. KEYS supplies each frame's translation keys.
 */
import { useEffect, useEffectEvent, useState } from 'react'
import { IonSpinner } from '@ionic/react'
import type { RecipeModel } from '../../models/RecipeModel'
import type { ProductModel } from '../../models/ProductModel'
import { allergenName } from '../../models/RecipeAllergens'
import { RecipeController } from '../../controllers/RecipeController'
import { useTr } from '../../utils/localization/useTranslation'
import { DetailsSheet } from '../common/DetailsSheet'
import { AppNavigation } from '../../navigation/AppNavigation'
import '../common/detailsSheet.css'
import './recipe.css'
import { controlLabel } from '../../utils/localization/controlLabels'
import { formatDate } from '../../utils/localization/dateFormats'

/** The texts of the list's sheet and of the reminder's sheet. */
const KEYS = {
  list: { title: 'rcL_modal_title', name: 'rcL_modal_name', dlc: 'rcL_modal_dlc', alg: 'rcL_modal_alg', algEmpty: 'rcL_modal_alg_empty', pdEmpty: 'rcL_modal_pr_empty', er: 'rcL_modal_er', param: 'er' },
  reminder: { title: 'rc_det_title', name: 'rc_det_name', dlc: 'rc_det_dlc', alg: 'rc_det_alerg', algEmpty: 'rc_det_alerg_empty', pdEmpty: 'rc_det_pd_empty', er: 'rc_det_er', param: 'err' },
} as const

/**
 * The products exist only in the done state and the error only in the failed one, so the state has
 * to be checked before either is read.
 */
type Ingredients = { state: 'loading' } | { state: 'done'; products: ProductModel[] } | { state: 'failed'; error: string }

/** The details of one recipe; the ingredients are read once per opening. */
export function RecipeDetailsContent(props: { recipe: RecipeModel; texts: keyof typeof KEYS; testId: string }) {
  const t = useTr()
  // The two failure texts name their placeholder differently, "er" for the list and "err" for the
  // reminder, so param carries the name under which the error is passed.
  const keys = KEYS[props.texts]
  const { recipe } = props
  const id = props.testId
  // Starting as loading makes the first paint show the spinner and not the text for a recipe
  // without products.
  const [ingredients, setIngredients] = useState<Ingredients>({ state: 'loading' })
  const ids = recipe.productIds

  // once per opening, not at each change of the record shown
  const loadIngredients = useEffectEvent(() => RecipeController.instance.getRecipeProductByIds([...ids]))
  // Runs when the content mounts. The list's sheet mounts it only while a recipe is set, so
  // closing and opening again loads the products anew.
  useEffect(() => {
    // Belongs to this run of the effect alone: an answer that arrives after the cleanup is
    // dropped, even if a later run is already waiting for its own.
    let live = true
    setIngredients({ state: 'loading' })
    // Both outcomes end in a state, so the spinner does not outlive a failed load. The error text
    // is the message if there is one, otherwise the thrown value itself: a rejection with the
    // string "offline" shows "offline".
    loadIngredients().then(
      (products) => live && setIngredients({ state: 'done', products }),
      (e) => live && setIngredients({ state: 'failed', error: String((e as Error)?.message ?? e) }),
    )
    return () => {
      live = false
    }
  }, [])

  return (
    <>
      <span className="recipe-details-label">{t(keys.name)}</span>
      <p><b data-testid={`${id}-name`}><bdi>{recipe.name}</bdi></b></p>
      <span className="recipe-details-label">{t(keys.dlc)}</span>
      <p><bdi dir="ltr" data-testid={`${id}-dlc`}>{recipe.expireAt ? formatDate(recipe.expireAt, 'useBy') : ''}</bdi></p>
      <span className="recipe-details-label">{t(keys.alg)}</span>
      <div className="recipe-details-row" data-testid={`${id}-allergens`}>
        {recipe.alergens.length === 0 ? t(keys.algEmpty) : recipe.alergens.map((w, i) => <span key={i}>{allergenName(w)},</span>)}
      </div>
      <span className="recipe-details-label">{t('products')}</span>
      <div className="recipe-details-row" data-testid={`${id}-products`}>
        {ingredients.state === 'loading' ? (
          <IonSpinner name="circular" />
        ) : ingredients.state === 'failed' ? (
          t(keys.er, { [keys.param]: ingredients.error })
        ) : ingredients.products.length === 0 ? (
          t(keys.pdEmpty)
        ) : (
          ingredients.products.map((p, i) => <span key={i}><bdi>{p.nom}</bdi> ,</span>)
        )}
      </div>
    </>
  )
}

/** The list's sheet of the recipe at a card's position, following the record while it is open. */
export function RecipeDetailsSheet(props: { recipe: RecipeModel | null; onClose: () => void; testId?: string }) {
  const t = useTr()
  const id = props.testId ?? 'recipe-details'
  // The open flag and the content hang on the same null check, so the content can rely on having a
  // record.
  return (
    <DetailsSheet isOpen={props.recipe !== null} title={t(KEYS.list.title)} onClose={props.onClose} testId={id}>
      {props.recipe && <RecipeDetailsContent recipe={props.recipe} texts="list" testId={id} />}
    </DetailsSheet>
  )
}

/** The reminder's sheet, read again on the tap. */
export function RecipeReminderDetails({ recipe, close }: { recipe: RecipeModel; close: () => void }) {
  const t = useTr()
  return (
    <div className="details-sheet-body" data-testid="recipe-reminder">
      <div className="details-sheet-header">
        <b>{t(KEYS.reminder.title)}</b>
        <button type="button" className="details-sheet-close" aria-label={controlLabel('close')} data-testid="recipe-reminder-close" onClick={close}>
          ×
        </button>
      </div>
      <div className="details-sheet-scroll" style={{ padding: 20 }}>
        <RecipeDetailsContent recipe={recipe} texts="reminder" testId="recipe-reminder" />
      </div>
    </div>
  )
}

/** Opens a reminded recipe's details over whatever screen is shown. */
export function showRecipeReminderSheet(recipe: RecipeModel): void {
  // The optional call does nothing while no dialog handler is set. The sheet opens at half height
  // and can be dragged up to 0.9 or down to 0, which dismisses it.
  AppNavigation.ui.showComponentDialog?.({
    sheet: { initialBreakpoint: 0.5, breakpoints: [0, 0.5, 0.9], className: 'details-sheet' },
    // The record is the one passed at the call; later changes to the recipe list do not replace it
    // here.
    render: (close) => <RecipeReminderDetails recipe={recipe} close={close} />,
  })
}
