import { useEffect, useState } from 'react'
import { IonSpinner } from '@ionic/react'
import { format } from 'date-fns'
import type { RecipeModel } from '../../models/RecipeModel'
import type { ProductModel } from '../../models/ProductModel'
import { allergenName } from '../../models/RecipeAllergens'
import { RecipeController } from '../../controllers/RecipeController'
import { useTr } from '../../utils/localization/useTranslation'
import { DetailsSheet } from '../common/DetailsSheet'
import './recipe.css'

/** The texts of the list's sheet and of the reminder's sheet. */
const KEYS = {
  list: { title: 'rcL_modal_title', name: 'rcL_modal_name', dlc: 'rcL_modal_dlc', alg: 'rcL_modal_alg', algEmpty: 'rcL_modal_alg_empty', pdEmpty: 'rcL_modal_pr_empty', er: 'rcL_modal_er', param: 'er' },
  reminder: { title: 'rc_det_title', name: 'rc_det_name', dlc: 'rc_det_dlc', alg: 'rc_det_alerg', algEmpty: 'rc_det_alerg_empty', pdEmpty: 'rc_det_pd_empty', er: 'rc_det_er', param: 'err' },
} as const

type Ingredients = { state: 'loading' } | { state: 'done'; products: ProductModel[] } | { state: 'failed'; error: string }

/** A recipe's name, use-by date, allergens and ingredient products; the ingredients are read once per opening. */
export function RecipeDetailsSheet(props: { recipe: RecipeModel | null; onClose: () => void; texts: keyof typeof KEYS; testId?: string }) {
  const t = useTr()
  const keys = KEYS[props.texts]
  const { recipe } = props
  const [ingredients, setIngredients] = useState<Ingredients>({ state: 'loading' })
  const opened = recipe !== null
  const ids = recipe?.productIds

  useEffect(() => {
    if (!opened || !ids) return
    let live = true
    setIngredients({ state: 'loading' })
    RecipeController.instance.getRecipeProductByIds([...ids]).then(
      (products) => live && setIngredients({ state: 'done', products }),
      (e) => live && setIngredients({ state: 'failed', error: String((e as Error)?.message ?? e) }),
    )
    return () => {
      live = false
    }
    // once per opening, not at each change of the record shown
  }, [opened])

  const id = props.testId ?? 'recipe-details'
  return (
    <DetailsSheet isOpen={opened} title={t(keys.title)} onClose={props.onClose} testId={id}>
      {recipe && (
        <>
          <span className="recipe-details-label">{t(keys.name)}</span>
          <p><b dir="auto" data-testid={`${id}-name`}>{recipe.name}</b></p>
          <span className="recipe-details-label">{t(keys.dlc)}</span>
          <p dir="ltr" data-testid={`${id}-dlc`}>{recipe.expireAt ? format(recipe.expireAt, 'dd/MM/yyyy - HH:mm') : ''}</p>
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
              ingredients.products.map((p, i) => <span key={i} dir="auto">{p.nom} ,</span>)
            )}
          </div>
        </>
      )}
    </DetailsSheet>
  )
}
