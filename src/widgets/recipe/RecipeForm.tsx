/*
 * Draws a recipe form whose values all come from the screen: edits go out through callbacks, and
 * nothing is stored or validated here. The save state decides whether the form reacts and what the
 * save area shows. Children are placed after the form inside the scrolling content, which leaves
 * room for a sheet the screen wants to add.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react'
import { addCircleOutline, closeOutline, documentTextOutline } from 'ionicons/icons'
import { ALLERGEN_WORDS } from '../../models/RecipeAllergens'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { BlueAppBar } from '../common/AppBars'
import { AuthField } from '../auth/AuthField'
import { DateTimeField, type PickedDateTime } from '../common/DateTimeField'
import { SaveArea, type SaveState } from '../common/FormButtons'
import './recipe.css'
import { controlLabel } from '../../utils/localization/controlLabels'

/**
 * The recipe form of the creation and update screens: name, use-by date and time, the ingredient
 * products picked in a sheet, the fourteen allergen chips and Save. Nothing reacts while saving.
 */
export function RecipeForm(props: {
  title: string
  dlcLabel: string
  name: string
  onName: (text: string) => void
  /**
   * Null stands for no date picked yet and leaves the placeholder showing. The field's lower limit
   * is the moment of the current render.
   */
  dlc: PickedDateTime | null
  /**
   * Never receives null: an empty value from the field is dropped and the field is not clearable,
   * so a picked date can be changed but not removed through this form.
   */
  onDlc: (value: PickedDateTime) => void
  /**
   * The id is the React key and goes back through onRemoveIngredient, so the same product must not
   * appear twice.
   */
  ingredients: Array<{ id: string; nom: string }>
  /**
   * While true, a spinner replaces all the ingredient rows; the add button stays usable.
   */
  ingredientsLoading: boolean
  onAddIngredient: () => void
  onRemoveIngredient: (id: string) => void
  /**
   * Holds the words as they stand in ALLERGEN_WORDS, not their displayed texts. The match is by
   * exact string, and an entry outside that list gets no chip.
   */
  allergens: readonly string[]
  /**
   * Changes only what the chip shows; the key, the lookup and the toggle keep using the
   * untranslated word.
   */
  chipText: (word: string) => string
  /**
   * Called alike for switching on and off, so the caller has to look at its own list to know which
   * is meant.
   */
  onToggleAllergen: (word: string) => void
  saveState: SaveState
  savingText: string
  onSave: () => unknown
  children?: React.ReactNode
}) {
  const t = useTr()
  const sizes = useAppSizes()
  // Blocks editing in two ways: the text field, date field and add button are disabled, while
  // chips and remove buttons stay enabled and check this flag in their click handlers. A new
  // control needs one of the two.
  const saving = props.saveState === 'saving'
  const label = { fontSize: sizes.font18 }
  // the page element stays the screen's: the form inside it starts afresh at each opening
  return (
    <>
      <BlueAppBar title={props.title} backTestId="recipe-back" />
      <IonContent>
        <div className="recipe-form" data-testid="recipe-form">
          <span className="recipe-form-label" style={label}>{t('rcC_name')}</span>
          <AuthField testId="recipe-name" icon={documentTextOutline} value={props.name} onChange={props.onName} placeholder={t('rcC_name_hint')} disabled={saving} />
          <span className="recipe-form-label" style={label}>{props.dlcLabel}</span>
          <DateTimeField testId="recipe-dlc" value={props.dlc} placeholder={t('rcC_dlc_hint')} min={new Date()} clearable={false} timeFromMidnight disabled={saving} onChange={(v) => v && props.onDlc(v)} />
          <span className="recipe-form-label" style={label}>{t('products')}</span>
          <button type="button" className="recipe-add-box" data-testid="recipe-add-product" disabled={saving} onClick={() => !saving && props.onAddIngredient()} style={{ fontSize: sizes.font16 }}>
            <IonIcon icon={addCircleOutline} aria-hidden="true" />
            <span>{t('rcC_pr_add')}</span>
          </button>
          <div data-testid="recipe-ingredients" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {props.ingredientsLoading ? (
              <IonSpinner name="circular" data-testid="recipe-ingredients-loading" />
            ) : (
              props.ingredients.map((p) => (
                <div key={p.id} className="recipe-ingredient" data-testid="recipe-ingredient">
                  <b><bdi>{p.nom}</bdi></b>
                  <button type="button" aria-label={controlLabel('remove')} data-testid="recipe-ingredient-remove" onClick={() => !saving && props.onRemoveIngredient(p.id)}>
                    <IonIcon icon={closeOutline} aria-hidden="true" />
                  </button>
                </div>
              ))
            )}
          </div>
          <span className="recipe-form-label" style={label}>{t('rcC_alg')}</span>
          <div className="recipe-chips" data-testid="recipe-allergens">
            {ALLERGEN_WORDS.map((word) => {
              const on = props.allergens.includes(word)
              return (
                <button
                  key={word}
                  type="button"
                  className={on ? 'recipe-chip recipe-chip-on' : 'recipe-chip'}
                  data-testid="recipe-chip"
                  data-word={word}
                  aria-pressed={on}
                  onClick={() => !saving && props.onToggleAllergen(word)}
                  style={{ fontSize: sizes.font16 }}
                >
                  {props.chipText(word)}
                </button>
              )
            })}
          </div>
          <div className="recipe-form-save">
            <SaveArea testId="recipe-save" state={props.saveState} onSave={props.onSave} text={t('rcC_valid')} savingText={props.savingText} />
          </div>
        </div>
        {props.children}
      </IonContent>
    </>
  )
}
