import { tr } from '../utils/localization/translation'

/** The fourteen allergens a recipe can declare, in the order of the allergen choice. */
export const RecipeAllergens = {
  peanut: 'Arachide',
  crustacean: 'Crustacé',
  celery: 'Céleri',
  shelled: 'Fruit à coques',
  gluten: 'Gluten',
  milk: 'Lait',
  lupin: 'Lupin',
  mollusc: 'Mollusque',
  mustard: 'Moutarde',
  egg: 'Oeuf',
  fish: 'Poisson',
  soya: 'Soja',
  sulphites: 'Sulfites',
  sesame: 'Sésame',
} as const
export type RecipeAllergen = keyof typeof RecipeAllergens
export const RECIPE_ALLERGENS = Object.keys(RecipeAllergens) as RecipeAllergen[]
/** The stored words in the fixed order. */
export const ALLERGEN_WORDS: readonly string[] = RECIPE_ALLERGENS.map((a) => RecipeAllergens[a])

export const RecipeAllergensExtension = {
  translatedName: (value: RecipeAllergen): string => tr(value),
  /** Exact match: letters, case, accents and blanks all count. */
  fromStoredWord: (word: string): RecipeAllergen | undefined => RECIPE_ALLERGENS.find((a) => RecipeAllergens[a] === word),
}

/** What a screen or a label shows for a stored word: its translated name, or the word itself when unknown. */
export function allergenName(word: string): string {
  const value = RecipeAllergensExtension.fromStoredWord(word)
  return value ? RecipeAllergensExtension.translatedName(value) : word
}

/** Removes the word when it is chosen, appends it otherwise. */
export function toggleAllergen(chosen: readonly string[], word: string): string[] {
  return chosen.includes(word) ? chosen.filter((w) => w !== word) : [...chosen, word]
}
