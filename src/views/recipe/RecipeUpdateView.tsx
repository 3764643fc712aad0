/*
 * Edits an existing recipe through the shared RecipeController. The outer view resolves the
 * route's position to a record and shows a spinner until it is found; the inner form then copies
 * name, expiry date and allergens into local state. Ingredients are different: the controller
 * loads them from the recipe's product ids and holds the selection, which the product sheet and
 * the form both work on. Saving combines the two sources into one complete model.
 */
import { useLayoutEffect, useState } from 'react'
import { IonPage } from '@ionic/react'
import { saveStateOf, useSaving } from '../../widgets/common/FormButtons'
import type { ScreenProps } from '../../navigation/screenProps'
import { RecipeController } from '../../controllers/RecipeController'
import { useController } from '../../controllers/useController'
import { RecipeModel } from '../../models/RecipeModel'
import { toggleAllergen } from '../../models/RecipeAllergens'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import type { PickedDateTime } from '../../widgets/common/DateTimeField'
import { RecipeForm } from '../../widgets/recipe/RecipeForm'
import { ListProductSheet } from '../../widgets/recipe/ListProductSheet'
import { usePickerSheet } from '../../widgets/recipe/usePickerSheet'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'
import { formatDate } from '../../utils/localization/dateFormats'
import { useRecordAt } from '../../widgets/common/useRecordAt'
import { RouteSpinner } from '../common/RouteSpinner'

/** Changes a recipe of the list, found by its position; Save rewrites the whole recipe. */
function RecipeUpdateViewVisit({ recipe }: { recipe: RecipeModel }) {
  const t = useTr()
  const [controller] = useState(() => RecipeController.instance)
  const c = useController(controller)
  const [name, setName] = useState(recipe?.name ?? '')
  // Pairs the stored date with its display text, as the date field expects. A recipe without an
  // expiry date starts at null and cannot be saved until one is picked.
  const [dlc, setDlc] = useState<PickedDateTime | null>(() =>
    recipe?.expireAt ? { date: recipe.expireAt, text: formatDate(recipe.expireAt, 'picked') } : null,
  )
  const [allergens, setAllergens] = useState<string[]>(() => [...(recipe?.alergens ?? [])])
  const saving = useSaving(controller)
  const picker = usePickerSheet()

  // A layout effect starts the load before the browser paints. It runs again if the recipe object
  // is replaced. A failed load is swallowed here, so it does not surface as an unhandled
  // rejection.
  useLayoutEffect(() => {
    void controller.getProductByIds(recipe.productIds).catch(() => undefined)
  }, [controller, recipe])

  const save = async () => {
    // While the products are loading, the controller's selection may not yet represent this
    // recipe, so saving then could store the wrong ingredients.
    if (!dlc || saving || c.isLoadingProducts) return
    const productIds = controller.ingredientIdsToSave(recipe.productIds)
    // The model is complete and not a set of changes, so id, userId and createdAt are copied from
    // the original; the form has no fields for them.
    const edited = new RecipeModel({
      id: recipe.id,
      userId: recipe.userId,
      name: name.trim(),
      expireAt: dlc.date,
      productIds,
      alergens: [...allergens],
      createdAt: recipe.createdAt,
    })
    // Taken before the await and used only if the update succeeds; otherwise the form stays open
    // with the edits.
    const close = AppNavigation.closer()
    const done = await controller.updateRecipe(edited)
    if (done) close()
  }

  return (
    <RecipeForm
      title={t('rcU_title')}
      dlcLabel={t('rcC_dlc')}
      name={name}
      onName={setName}
      dlc={dlc}
      onDlc={setDlc}
      ingredients={c.selectedProductIds.map((id) => ({ id, nom: c.selectedProducts[id]?.nom ?? '' }))}
      ingredientsLoading={c.isLoadingProducts && !picker.isOpen}
      onAddIngredient={picker.open}
      onRemoveIngredient={(id) => controller.removeProductId(id)}
      allergens={allergens}
      chipText={(w) => w}
      onToggleAllergen={(w) => setAllergens((list) => toggleAllergen(list, w))}
      saveState={saveStateOf(saving, dlc !== null && !c.isLoadingProducts)}
      savingText={t('rcU_update')}
      onSave={save}
    >
      <ListProductSheet isOpen={picker.isOpen} onClose={picker.close} onAway={() => picker.away(true)} />
    </RecipeForm>
  )
}

/**
 * The key joins the visit and the record id, so a new visit or another recipe remounts the form
 * with fresh fields. A reloaded object with the same id keeps the instance, and with it what has
 * been typed.
 */
export default function RecipeUpdateView({ params }: ScreenProps) {
  const { visit } = useScreenEntry()
  const c = useController(RecipeController.instance)
  // opened at its address (a reload), the recipe shows once its list has loaded
  const { record } = useRecordAt(c.recipeList, () => c.getAllRecipes(), params.index)
  return (
    <IonPage data-route="recipe_update">
      {record ? <RecipeUpdateViewVisit key={`${visit}-${record.id}`} recipe={record} /> : <RouteSpinner />}
    </IonPage>
  )
}
