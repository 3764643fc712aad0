import {
  alertCircleOutline, checkmarkCircleOutline, fastFoodOutline, thermometerOutline, gridOutline, cubeOutline,
  pricetagOutline, clipboardOutline, settingsOutline, swapHorizontalOutline, restaurantOutline, addOutline,
  sparklesOutline, shieldCheckmarkOutline, phonePortraitOutline, checkmarkDoneOutline, trashOutline,
  layersOutline, peopleOutline, informationCircleOutline,
} from 'ionicons/icons'

/**
 * Glyphs of the outline icon font, by the code points the screens name, mapped to the bundled
 * outline icon set.
 */
export const Glyph = {
  error: alertCircleOutline, // 0xF59F
  success: checkmarkCircleOutline, // 0xF179
  products: fastFoodOutline, // 0xF499
  equipment: thermometerOutline, // 0xF59B
  areas: gridOutline, // 0xF528
  delivery: cubeOutline, // 0xF131
  labels: pricetagOutline, // 0xF46B
  checkLists: clipboardOutline, // 0xF21C
  settings: settingsOutline, // 0xF564
  recipes: restaurantOutline, // 0xF251
  zones: layersOutline, // 0xF1DD
  suppliers: peopleOutline, // 0xF575
  plus: addOutline, // 0xF45E
  finish: checkmarkDoneOutline, // 0xF1F0
  deleteAll: trashOutline, // 0xF546
  switchView: swapHorizontalOutline,
  hygiene: sparklesOutline, // 0xF41D
  safety: shieldCheckmarkOutline, // 0xF482
  app: phonePortraitOutline, // 0xF1F1
  info: informationCircleOutline,
} as const
