import { currentLocale } from './translation'

/**
 * The names a screen reader gives the icon-only buttons, as the toolkit's own localised standard
 * texts: in the interface language, French when it has none.
 */
const LABELS = {
  fr: { back: 'Retour', close: 'Fermer', remove: 'Retirer', add: 'Ajouter', addPhoto: 'Ajouter une photo', showMenu: 'Afficher le menu', clear: 'Effacer', delete: 'Supprimer', expand: 'Agrandir', ok: 'OK', language: 'Langue' },
  en: { back: 'Back', close: 'Close', remove: 'Remove', add: 'Add', addPhoto: 'Add a photo', showMenu: 'Show menu', clear: 'Clear', delete: 'Delete', expand: 'Expand', ok: 'OK', language: 'Language' },
  ar: { back: 'رجوع', close: 'إغلاق', remove: 'إزالة', add: 'إضافة', addPhoto: 'إضافة صورة', showMenu: 'عرض القائمة', clear: 'مسح', delete: 'حذف', expand: 'تكبير', ok: 'حسنًا', language: 'اللغة' },
} as const

export type ControlName = keyof (typeof LABELS)['fr']

export function controlLabel(name: ControlName): string {
  const language = currentLocale()?.languageCode
  const table = language === 'en' || language === 'ar' ? LABELS[language] : LABELS.fr
  return table[name]
}
