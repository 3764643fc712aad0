/*
 * Compares the French, English and Arabic text tables as plain data, without going through the
 * lookup in translation.ts. French is the reference: key sets and counts are measured against it,
 * and its placeholders are listed in full. Further checks pin exact wording, line breaks and
 * closing blanks. Adding a key to French therefore means adding it to the other two tables, with
 * the same placeholders.
 */
import { describe, expect, it } from 'vitest'
import { ArLanguage } from './ar'
import { EnLanguage } from './en'
import { FrLanguage } from './fr'

const tables = { fr: FrLanguage, en: EnLanguage, ar: ArLanguage } as const
type Lang = keyof typeof tables
/**
 * Object.keys is typed as string[], hence the cast. French comes first, so it is the side the
 * others are compared with wherever it has the key.
 */
const langs = Object.keys(tables) as Lang[]

const keysOf = (t: Record<string, string>) => new Set(Object.keys(t))
const sorted = (s: Iterable<string>) => [...s].sort()
/**
 * Names are deduplicated and sorted, so word order and repeats may differ between languages; a
 * text without placeholders gives an empty list. Only letters belong to a name: a digit or
 * underscore ends it.
 */
const placeholders = (text: string) => sorted(new Set(text.match(/@[A-Za-z]+/g) ?? []))
/**
 * Only a table's own rows count; the "in" operator would also find inherited names such as
 * "constructor".
 */
const has = (t: Record<string, string>, k: string) => Object.prototype.hasOwnProperty.call(t, k)

describe('key sets', () => {
  it('French and Arabic hold the same keys, at least the first 756', () => {
    // A lower bound lets the tables grow, while the two checks after it tie Arabic to French key
    // by key.
    expect(Object.keys(FrLanguage).length).toBeGreaterThanOrEqual(756)
    expect(Object.keys(ArLanguage)).toHaveLength(Object.keys(FrLanguage).length)
    expect(sorted(keysOf(ArLanguage))).toEqual(sorted(keysOf(FrLanguage)))
  })

  it('English holds every French key and eqT_card_modal_act_empty', () => {
    // One extra row is allowed, and the lines below fix which one: it must be absent from French
    // and must complete the French set.
    expect(Object.keys(EnLanguage)).toHaveLength(Object.keys(FrLanguage).length + 1)
    expect(has(FrLanguage, 'eqT_card_modal_act_empty')).toBe(false)
    const expected = keysOf(FrLanguage)
    expected.add('eqT_card_modal_act_empty')
    expect(sorted(keysOf(EnLanguage))).toEqual(sorted(expected))
  })

  it('the three tables hold one distinct key more than French', () => {
    const all = new Set(langs.flatMap((l) => Object.keys(tables[l])))
    expect(all.size).toBe(Object.keys(FrLanguage).length + 1)
  })
})

describe('texts', () => {
  it('every text is a non-empty string with real line breaks, not escaped ones', () => {
    for (const l of langs) {
      for (const [k, t] of Object.entries(tables[l])) {
        expect(typeof t, `${l}/${k}`).toBe('string')
        expect(t.length, `${l}/${k}`).toBeGreaterThan(0)
        // The searched text is a backslash followed by the letter n, two characters that would
        // show as such; a real line break does not match.
        expect(t.includes('\\n'), `${l}/${k}`).toBe(false)
      }
    }
  })

  it('a key uses the same placeholder names in every language that has it', () => {
    const all = new Set(langs.flatMap((l) => Object.keys(tables[l])))
    for (const k of all) {
      const present = langs.filter((l) => has(tables[l], k))
      // A key held by one language alone leaves "rest" empty and passes.
      const [first, ...rest] = present.map((l) => placeholders(tables[l][k]))
      for (const other of rest) expect(other, k).toEqual(first)
    }
  })

  it('only the parameterised rows hold placeholders, with the names their callers pass', () => {
    const expected: Record<string, string[]> = {
      vers_version: ['@version'],
      qr_flash_status: ['@status'],
      rg_pop_message: ['@email'],
      fg_popup_content: ['@email'],
      zn_creation: ['@date'],
      eqT_title: ['@temp'],
      etq_card_dlc1: ['@dlc'],
      etq_card_dlc2: ['@dlc'],
      etq_chars_dropped: ['@chars', '@name'],
      etqC_pr_number: ['@nb'],
      trI_title: ['@date'],
      prD_modal_tr_date: ['@date'],
      prD_modal_tr_imgs: ['@nb'],
      prD_created: ['@days'],
      prD_range: ['@range'],
      prT_title: ['@temp'],
      recepC2_nconf: ['@nb'],
      recepD_title: ['@date'],
      recepU_imgs: ['@nb'],
      rcL_date: ['@date'],
      rcL_modal_er: ['@er'],
      rc_det_er: ['@err'],
      qr_title: ['@code', '@format'],
      qr_camera: ['@position'],
      dpPCDA_msg: ['@nb'],
      dpLDA_msg: ['@nb'],
      pd_content: ['@nom'],
      re_content: ['@name'],
      pl_content: ['@zone'],
      pl_content2: ['@zone'],
      his_export_saved: ['@path'],
    }
    // Only French is scanned; the test above carries the result over to the keys the other
    // languages share with it. Rows without placeholders are left out, so the comparison fails
    // both on an unlisted placeholder and on a listed row that has lost its own.
    const found: Record<string, string[]> = {}
    for (const [k, t] of Object.entries(FrLanguage)) {
      const p = placeholders(t)
      if (p.length > 0) found[k] = p
    }
    expect(found).toEqual(expected)
  })

  // undefined: the table has no row for the key.
  const exact: [string, Lang, string | undefined][] = [
    ['cleaning_planned', 'fr', 'Planification du\nnettoyage'],
    ['cleaning_planned', 'en', 'Cleaning Planning'],
    ['cleaning_planned', 'ar', 'تخطيط\nالتنظيف'],
    ['sup_delete_button', 'fr', 'Supprimer'],
    ['sup_delete_button', 'en', 'Delete'],
    ['dpTD_title', 'en', 'Delete temperature reading'],
    ['dpTD_msg', 'en', 'Confirm deletion of this temperature reading?'],
    ['sup_delete_button', 'ar', 'حذف'],
    ['eqT_card_modal_act_empty', 'en', 'no corrective actions for this intake'],
    ['eqT_card_modal_act_empty', 'fr', undefined],
    ['eqT_card_modal_act_empty', 'ar', undefined],
    [
      'verif_msg_1',
      'fr',
      'Un lien de vérification sera envoyé à votre adresse. Vérifiez votre boîte Mail, et cliquez sur le lien pour vérifier votre adresse email.\n\n',
    ],
    ['rcL_empty', 'fr', 'Vous n’avez aucune recette pour le moment\n'],
    ['pr_state', 'fr', 'État : '],
    ['pr_state', 'en', 'Condition : '],
    ['delete_document_confirm_msg_part1', 'fr', 'Par cette action vous allez supprimer le document : '],
    ['dpCLD_msg', 'fr', 'Voulez-vous vraiment supprimer le contrôle du '],
    ['app_version', 'fr', 'version 1.0.12'],
    ['app_version', 'en', 'version 1.0.12'],
    ['app_version', 'ar', 'الإصدار 1.0.12'],
    ['france_phone_code', 'fr', '🇫🇷 +33'],
    ['france_phone_code', 'en', '🇫🇷 +33'],
    ['france_phone_code', 'ar', '🇫🇷 +33'],
    ['phone_number_example_hint', 'fr', 'EX: 612345678'],
    ['phone_number_example_hint', 'en', 'EX: 612345678'],
    ['phone_number_example_hint', 'ar', 'مثال: 612345678'],
    ['rcL_modal_er', 'fr', 'Erreur : @er'],
    ['rcL_modal_er', 'en', 'Error : @er'],
    ['rcL_modal_er', 'ar', 'خطأ: @er'],
    ['rc_det_er', 'fr', 'Erreur : @err'],
    ['langue', 'fr', 'Français'],
    ['langue', 'en', 'English'],
    ['langue', 'ar', 'العربية'],
    ['recep_title', 'fr', 'Contrôle à \nréception'],
    ['rg_welcome', 'en', 'Welcome to \nCalvora.'],
    ['fg_title', 'fr', 'Mot de passe\noublié ?'],
    ['greating', 'fr', 'Calvora vous guide dans le respect des normes HACCP en quelques clics !'],
    ['pl_content2', 'fr', 'Il est temps de nettoyer la zone @zone!'],
    ['dpD_msg', 'fr', 'Vous êtes sur le point de supprimer l’entrée “'],
    ['dpD_msg2', 'fr', '”. Voulez-vous vraiment supprimer ce produit ?'],
    ['prC_supl_search_empty', 'fr', 'liste vide ou aucun élément trouvé pour la recherche "'],
    ['Dates de péremptions vérifiées dans mes réfrigérateurs / congélateurs', 'fr', 'Dates de péremption vérifiées dans mes réfrigérateurs / congélateurs'],
    ['Le personnel de cuisine ne porte pas de bijoux /montre', 'fr', 'Le personnel de cuisine ne porte pas de bijoux/montre'],
    ['Pas de stockage au sol', 'en', 'No ground storage'],
    ['Pas de stockage au sol', 'ar', 'لا يوجد تخزين على الأرض'],
    ['ob_title_iii', 'ar', 'تطبيقك\nCalvora'],
  ]
  it.each(exact)('%s in %s', (key, lang, text) => {
    // A missing row becomes undefined, which is what the undefined entries above expect.
    expect(has(tables[lang], key) ? tables[lang][key] : undefined).toBe(text)
  })

  it('texts meant to show on two lines break in every language', () => {
    const twoLines = [
      'recep_title', 'fg_title', 'rg_welcome', 'ob_title_i', 'ob_title_ii', 'ob_title_iii',
      'empty_equipment', 'empty_cleaning_planned', 'empty_zone', 'empty_recep', 'chL_empty',
      'chC_empty_point', 'cp_empty',
    ]
    for (const k of twoLines) {
      // Two parts mean exactly one line break: "Mot de passe\noublié ?" passes, and a second break
      // would give three parts.
      for (const l of langs) expect(tables[l][k].split('\n'), `${l}/${k}`).toHaveLength(2)
    }
    // cleaning_planned stays out of the list because its English text is on one line, while the
    // French and Arabic ones break.
    expect(EnLanguage.cleaning_planned.includes('\n')).toBe(false)
  })

  it('a text that a caller completes with a value keeps its closing blank', () => {
    const completed = ['pr_state', 'delete_document_confirm_msg_part1', 'dpED_msg', 'dpRCD_msg', 'dpEOCD_msg']
    for (const k of completed) {
      // The blank is all that separates the text from its value: "État : " without it would run
      // straight into the word that follows.
      for (const l of langs) expect(tables[l][k].endsWith(' '), `${l}/${k}`).toBe(true)
    }
    // Checked here for Arabic; the blank closing the French text is pinned in the exact list
    // above.
    expect(ArLanguage.dpCLD_msg.endsWith(' ')).toBe(true)
  })
})
