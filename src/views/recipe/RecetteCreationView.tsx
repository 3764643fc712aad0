/*
 * Creates a recipe from a name, an expiry date, allergens and ingredients. The ingredients are not
 * held here: the picker sheet and this form share the selection of the EtiqueteuseController
 * singleton, which also stores the finished recipe. That selection is emptied when a visit begins,
 * and each visit is a fresh mount of the form.
 */
import { useState } from 'react'
import { IonPage } from '@ionic/react'
import { saveStateOf, useSaving } from '../../widgets/common/FormButtons'
import type { ScreenProps } from '../../navigation/screenProps'
import { EtiqueteuseController } from '../../controllers/EtiqueteuseController'
import { useController } from '../../controllers/useController'
import { RecipeModel } from '../../models/RecipeModel'
import { allergenName, toggleAllergen } from '../../models/RecipeAllergens'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import type { PickedDateTime } from '../../widgets/common/DateTimeField'
import { RecipeForm } from '../../widgets/recipe/RecipeForm'
import { EtiqueteStep1View } from '../../widgets/etiquete/EtiqueteStep1View'
import { usePickerSheet } from '../../widgets/recipe/usePickerSheet'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'

/** A new recipe; its ingredients are picked into the label flow's selection, and the label flow stores it. */
function RecetteCreationViewVisit(_props: ScreenProps) {
  const t = useTr()
  // the screen starts without ingredients, before its first frame
  const [controller] = useState(() => {
    // Done in the state initialiser because the selection outlives the screen: an effect would run
    // after the first render, which would still list ingredients left from earlier use.
    const labels = EtiqueteuseController.instance
    labels.clearSelection()
    return labels
  })
  const c = useController(controller)
  // Null until the field first changes; the save guard and the button state both test for null.
  const [name, setName] = useState<string | null>(null)
  const [dlc, setDlc] = useState<PickedDateTime | null>(null)
  const [allergens, setAllergens] = useState<string[]>([])
  const saving = useSaving(controller)
  const picker = usePickerSheet()

  const save = async () => {
    // Repeats the conditions of the button state, so a call that arrives while a save is running
    // does not create a second recipe.
    if (name === null || !dlc || saving) return
    const recipe = new RecipeModel({
      name: name.trim(),
      expireAt: dlc.date,
      productIds: [...c.selectedIds],
      alergens: [...allergens],
      createdAt: new Date(),
    })
    // Obtained before the await, while this form is still the screen in front. It is called only
    // after a successful creation, so a failure leaves the form open with its fields.
    const close = AppNavigation.closer()
    const done = await c.createRecipe(recipe)
    // opened from the label picker, the sheet below has already closed
    if (done) close()
  }

  return (
    <RecipeForm
      title={t('rcC_title')}
      dlcLabel="Dlc"
      name={name ?? ''}
      onName={setName}
      dlc={dlc}
      onDlc={setDlc}
      ingredients={c.selectedIds.map((id) => ({ id, nom: c.selectedItems.get(id)?.nom ?? '' }))}
      ingredientsLoading={false}
      onAddIngredient={picker.open}
      onRemoveIngredient={(id) => c.removeProductId(id)}
      allergens={allergens}
      chipText={allergenName}
      onToggleAllergen={(w) => setAllergens((list) => toggleAllergen(list, w))}
      saveState={saveStateOf(saving, name !== null && dlc !== null)}
      savingText={t('rcC_create')}
      onSave={save}
    >
      <EtiqueteStep1View isOpen={picker.isOpen} withRecipes={false} onClose={picker.close} onAway={picker.away} />
    </RecipeForm>
  )
}

/**
 * The visit number is the key of the inner form. When it changes, React discards the old instance
 * with its name, date and allergens, and the new one clears the ingredient selection again.
 */
export default function RecetteCreationView(props: ScreenProps) {
  const { visit } = useScreenEntry()
  return (
    <IonPage data-route="recipe_add">
      <RecetteCreationViewVisit key={visit} {...props} />
    </IonPage>
  )
}
