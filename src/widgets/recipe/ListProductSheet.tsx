/*
 * Connects the generic picker sheet to the shared RecipeController: products, load status and
 * ticked ids are read from it, and searches, ticks and retries are sent to it. Only the typed text
 * is local state, so it is set together with the controller's filter to keep field and rows in
 * step.
 */
import { useEffect, useState } from 'react'
import { RecipeController } from '../../controllers/RecipeController'
import { useController } from '../../controllers/useController'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { ItemPickerSheet } from './ItemPickerSheet'

/** The ingredient picker of the recipe update screen; ticks go straight into the recipe controller's selection. */
export function ListProductSheet(props: { isOpen: boolean; onClose: () => void; onAway: () => void }) {
  const t = useTr()
  const c = useController(RecipeController.instance)
  const [search, setSearch] = useState('')

  // Each opening resets the search and asks for the products again; the early return keeps a
  // closing from doing so.
  useEffect(() => {
    if (!props.isOpen) return
    setSearch('')
    c.filterItems('')
    void c.getAllProducts()
  }, [props.isOpen, c])

  // An empty filter result still counts as a result: [] is not null, so it shows no rows instead
  // of all products.
  const shown = c.filteredProducts ?? c.products ?? []
  return (
    <ItemPickerSheet
      testId="ingredient-picker"
      isOpen={props.isOpen}
      onClose={props.onClose}
      title={t('lps_title')}
      searchHint={t('lps_search')}
      search={search}
      onSearch={(text) => {
        setSearch(text)
        c.filterItems(text)
      }}
      actions={[
        {
          text: t('lps_pr_cr'),
          testId: 'ingredient-picker-create',
          onPress: () => {
            // The caller is told first, so it can put the sheet away before the product screen is
            // pushed.
            props.onAway()
            AppNavigation.pushNamed('product_add', { goal: 'recipe' })
          },
        },
      ]}
      status={c.pickerStatus}
      onRetry={() => void c.getAllProducts()}
      rows={shown.map((p) => ({ id: p.id ?? '', name: p.nom ?? '', detail: p.category ?? '' }))}
      isTicked={(id) => c.selectedProductIds.includes(id)}
      onToggle={(id) => (c.selectedProductIds.includes(id) ? c.removeProductId(id) : c.addNewProductId(id))}
      anyTicked={c.selectedProductIds.length > 0}
    />
  )
}
