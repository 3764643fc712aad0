/*
 * Draws one entry of the recipe list, given only its position in the controller's array. Details
 * and deletion are handed to the parent with that position, while editing is pushed from here with
 * the position as argument. The controller is read directly and not through a hook, so the card
 * counts on its parent to render it again when the list changes.
 */
import { IonIcon } from '@ionic/react'
import { createOutline, eyeOutline, trashOutline } from 'ionicons/icons'
import { RecipeController } from '../../controllers/RecipeController'
import { AppNavigation } from '../../navigation/AppNavigation'
import { Glyph } from '../../utils/constants/icons'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { CardMenu } from '../common/CardMenu'
import './recipe.css'
import { formatDate } from '../../utils/localization/dateFormats'

/** One recipe of the list, read from the list at its position: name, creation date and its menu. */
export function RecipeCard(props: { index: number; onDetails: (index: number) => void; onDelete: (index: number) => void }) {
  const t = useTr()
  const sizes = useAppSizes()
  const recipe = RecipeController.instance.recipes?.[props.index]
  // A position can outlast its record: when the list shrinks from three recipes to two, index 2
  // finds nothing and the card draws nothing. The check stands after the hooks because they must
  // run in the same order at each render.
  if (!recipe) return null
  // Shared by the open button and the first menu entry.
  const details = () => props.onDetails(props.index)
  return (
    <div className="recipe-card" data-testid="recipe-card" data-recipe-id={recipe.id}>
      <button type="button" className="recipe-card-open" aria-label={recipe.name ?? ''} data-testid="recipe-card-open" onClick={details} />
      <span className="recipe-card-badge" aria-hidden="true">
        <IonIcon icon={Glyph.recipes} />
      </span>
      <span className="recipe-card-texts">
        <b className="recipe-card-name" style={{ fontSize: sizes.font18 }} data-testid="recipe-card-name"><bdi>{recipe.name}</bdi></b>
        <span className="recipe-card-date" style={{ fontSize: sizes.font16 }} data-testid="recipe-card-date">
          {t('rcL_date', { date: formatDate(recipe.createdAt, 'card') })}
        </span>
      </span>
      <span className="recipe-card-menu">
        <CardMenu
          testId="recipe-card-menu"
          items={[
            { icon: eyeOutline, text: t('rcL_detail'), onSelect: details, testId: 'recipe-card-detail' },
            { icon: createOutline, text: t('rcL_edit'), onSelect: () => AppNavigation.pushNamed('recipe_update', { index: props.index }), testId: 'recipe-card-edit' },
            { icon: trashOutline, text: t('rcL_del'), onSelect: () => props.onDelete(props.index), danger: true, testId: 'recipe-card-delete' },
          ]}
        />
      </span>
    </div>
  )
}
