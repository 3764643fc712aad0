import { Glyph } from '../../utils/constants/icons'

/** The four tabs, in bar order. */
export const HOME_TABS = [
  { tab: 'products', labelKey: 'products', icon: Glyph.products, path: '/products_list' },
  { tab: 'equipments', labelKey: 'equipments', icon: Glyph.equipment, path: '/equipments_list' },
  { tab: 'areas', labelKey: 'areas', icon: Glyph.areas, path: '/cleaning_list' },
  { tab: 'delivery', labelKey: 'delivery', icon: Glyph.delivery, path: '/reception_listing2' },
] as const
