/** Reads the reminded recipe again (a recipe gone opens nothing) and shows its details over the screen. */
export async function openRecipeReminder(recordId: string): Promise<void> {
  const [{ RecipeController }, { showRecipeReminderSheet }] = await Promise.all([
    import('../controllers/RecipeController'),
    import('../widgets/recipe/RecipeDetailsSheet'),
  ])
  const recipe = await RecipeController.instance.justGetARecipe(recordId)
  if (recipe) showRecipeReminderSheet(recipe)
}
