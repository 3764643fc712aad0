/*
 * Lists the recipes from the shared RecipeController, loading them when the screen opens, and
 * hosts one details sheet and one delete dialog for all the cards. Cards report their position:
 * the details sheet looks it up again on each render, while the delete dialog receives the recipe
 * itself.
 */
import { useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { RecipeController } from '../../controllers/RecipeController'
import type { RecipeModel } from '../../models/RecipeModel'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { useAppSizes } from '../../utils/constants/AppSizes'
import { ListFrame } from '../../widgets/common/ListFrame'
import { WindowedList } from '../../widgets/common/WindowedList'
import { RecipeCard } from '../../widgets/recipe/RecipeCard'
import { RecipeDetailsSheet } from '../../widgets/recipe/RecipeDetailsSheet'
import { RecipeDeleteDialog } from '../../widgets/recipe/RecipeDeleteDialog'
import '../../widgets/recipe/recipe.css'
import { useScreenEntry } from '../../widgets/common/useScreenEntry'

/** The recipes in the products tab: one card each, with details, edit and delete. */
export default function RecipeListView(_props: ScreenProps) {
  const t = useTr()
  const sizes = useAppSizes()
  const [controller] = useState(() => RecipeController.instance)
  const c = useController(controller)
  // Kept as a position, so the sheet shows whatever the list currently holds there, including a
  // newly loaded version of the recipe.
  const [detailsAt, setDetailsAt] = useState<number | null>(null)
  // Kept as the recipe and not its position, so a reload that shifts the rows cannot point the
  // open dialog at a different recipe.
  const [deleting, setDeleting] = useState<RecipeModel | null>(null)

  useScreenEntry({
    onOpen: () => {
      void controller.getAllRecipes()
    },
  })

  // A list not loaded yet is null and is treated as empty. The empty message is drawn inside the
  // frame, which is why the frame itself is told isEmpty={false}.
  const recipes = c.recipes ?? []
  // A position beyond the end gives null: with the sheet on position 2 and a reload that returns
  // two recipes, recipes[2] is undefined and the sheet has no recipe.
  const shown = detailsAt === null ? null : (recipes[detailsAt] ?? null)
  return (
    <div className="recipe-list" data-testid="recipe-list" style={{ paddingInline: sizes.padding20, paddingTop: 8 }}>
      <h1 className="recipe-list-title" style={{ fontSize: sizes.font22 * 1.25 }}>{t('rcL_title')}</h1>
      <div className="recipe-list-area">
        <ListFrame
          testId="recipes"
          status={c.recipeList.status}
          isEmpty={false}
          emptyText=""
          onRetry={() => void controller.getAllRecipes()}
        >
          {() =>
            recipes.length === 0 ? (
              <p className="recipe-empty" data-testid="recipes-empty" style={{ fontSize: sizes.font18 }}>{t('rcL_empty')}</p>
            ) : (
              <WindowedList
                testId="recipe-rows"
                className="recipe-rows"
                list={recipes}
                count={recipes.length}
                estimatedRowHeight={Math.round(sizes.height * 0.085)}
                renderRow={(i) => (
                  <RecipeCard key={recipes[i].id ?? i} index={i} onDetails={setDetailsAt} onDelete={(at) => setDeleting(recipes[at] ?? null)} />
                )}
              />
            )
          }
        </ListFrame>
      </div>
      <RecipeDetailsSheet recipe={shown} onClose={() => setDetailsAt(null)} />
      <RecipeDeleteDialog recipe={deleting} onClose={() => setDeleting(null)} />
    </div>
  )
}
