/** Data access of Recettes; its operations come with the feature that uses them. */
export class RecipeRepository {}
