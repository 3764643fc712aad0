/*
 * Puts the common confirmation dialog around one recipe: a non-null record opens it, and
 * confirming passes that record to the controller. The controller's isDeleting flag is handed on
 * to the dialog for as long as the deletion runs.
 */
import { RecipeController } from '../../controllers/RecipeController'
import type { RecipeModel } from '../../models/RecipeModel'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'
import { debugLog } from '../../utils/utils_functions/debugLog'
import { ConfirmDeleteDialog } from '../common/ConfirmDeleteDialog'

/** Asks before a recipe and all that points to it are deleted; closes when the deletion ends, whatever its outcome. */
export function RecipeDeleteDialog(props: { recipe: RecipeModel | null; onClose: () => void }) {
  const t = useTr()
  const c = useController(RecipeController.instance)
  const confirm = () => {
    if (!props.recipe) return
    debugLog('start deleting')
    // Closing is chained on the deletion's promise, so the dialog stays up until then. Cancelling
    // calls the same onClose without touching the controller.
    void c.deleteRecipe(props.recipe).then(props.onClose)
  }
  return (
    <ConfirmDeleteDialog
      testId="recipe-delete-dialog"
      isOpen={props.recipe !== null}
      title={t('rcpD_title')}
      message={
        <>
          {t('rcpD_msg')}
          <br />
          <b>NB : </b>
          {t('del_assoc')}
        </>
      }
      confirmText={t('rcpD_del')}
      cancelText={t('rcpD_cancel')}
      isDeleting={c.isDeleting}
      onConfirm={confirm}
      onCancel={props.onClose}
    />
  )
}
