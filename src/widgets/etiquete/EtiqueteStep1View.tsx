import { useEffect, useState } from 'react'
import { EtiqueteuseController } from '../../controllers/EtiqueteuseController'
import { useController } from '../../controllers/useController'
import { ProductModel } from '../../models/ProductModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { ItemPickerSheet } from '../recipe/ItemPickerSheet'

/**
 * The label flow's picker: the products, and with `withRecipes` the recipes, ticked into the label
 * controller's creation selection. Each opening reloads the list with an empty search.
 */
export function EtiqueteStep1View(props: {
  isOpen: boolean
  withRecipes: boolean
  onClose: () => void
  /** a screen opens over the sheet: the sheet closes, and with `reopen` comes back once the screen is left */
  onAway: (reopen: boolean | (() => boolean)) => void
}) {
  const t = useTr()
  const c = useController(EtiqueteuseController.instance)
  const [search, setSearch] = useState('')

  useEffect(() => {
    if (!props.isOpen) return
    setSearch('')
    c.filterItems('')
    void c.getAllProducts(props.withRecipes)
  }, [props.isOpen, props.withRecipes, c])

  const shown = c.filteredItems ?? c.items ?? []
  const actions = [
    {
      text: t('etqS1_pr_create'),
      testId: 'label-picker-create-product',
      onPress: () => {
        props.onAway(true)
        AppNavigation.pushNamed('product_add', { goal: 'etiquetage' })
      },
    },
  ]
  if (props.withRecipes) {
    actions.push({
      text: t('etqS1_recipe_create'),
      testId: 'label-picker-create-recipe',
      onPress: () => {
        c.clearSelection()
        // back without saving, the sheet shows again; a recipe saved closes it with its screen
        const made = c.recipesMade
        props.onAway(() => c.recipesMade === made)
        AppNavigation.pushNamed('recipe_add', {}, false)
      },
    })
  }
  return (
    <ItemPickerSheet
      testId="label-picker"
      isOpen={props.isOpen}
      onClose={props.onClose}
      title={t('etqS1_pr_select')}
      searchHint={t('etqS1_pr_search')}
      search={search}
      onSearch={(text) => {
        setSearch(text)
        c.filterItems(text)
      }}
      actions={actions}
      status={c.itemList.status}
      onRetry={() => void c.getAllProducts(props.withRecipes)}
      rows={shown.map((item) =>
        item instanceof ProductModel
          ? { id: item.id ?? '', name: item.nom ?? '', detail: item.category ?? t('etqS1_cat_nd') }
          : { id: item.id ?? '', name: item.name ?? '', detail: t('etqC_recipe_title') },
      )}
      isTicked={(id) => c.selectedIds.includes(id)}
      onToggle={(id) => (c.selectedIds.includes(id) ? c.removeProductId(id) : c.addNewProductId(id))}
      anyTicked={c.selectedIds.length > 0}
    />
  )
}
