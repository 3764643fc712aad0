/*
 * Fills the product form with a stored product and sends the edited result to the product
 * controller. The form calls back with its values, supplier ids and photos; the edited product is
 * built from them and the stored one, then saved at its position.
 */
import type { ScreenProps } from '../../navigation/screenProps'
import { ProductController } from '../../controllers/ProductController'
import { editedProduct } from '../../controllers/productForm'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { showSuccessSnackBar } from '../../navigation/snackbar'
import { ProductForm, type ProductFormSave } from '../../widgets/products/ProductForm'
import { useProductAt } from '../../widgets/products/useProductAt'
import { RouteSpinner } from '../common/RouteSpinner'

/** Edits one catalogue product; its stored photos stay, new ones are added after them. */
export default function ProductUpdateView({ params }: ScreenProps) {
  const t = useTr()
  const { product, position } = useProductAt(params.index)
  if (!product) return <RouteSpinner />
  const save = async ({ values, suppliersIds, photos }: ProductFormSave) => {
    const edited = editedProduct(values, product, suppliersIds)
    // Keeps the form's photo order while unwrapping each entry: a stored photo becomes its URL, a
    // newly picked one its photo object. The controller can tell the two apart by type.
    const shown = photos.map((p) => (p.kind === 'stored' ? p.url : p.photo))
    const done = await ProductController.instance.updateProduct(edited, position, shown)
    // The screen is left first and the message shown after it. A failed save keeps the form and
    // its input on screen, and the result goes back to the form either way.
    if (done) {
      AppNavigation.pop()
      showSuccessSnackBar(t('product_update_success_msg'))
    }
    return done
  }
  // The key remounts the form when another product takes its place, so fields typed for one
  // product never carry over to the next.
  return <ProductForm key={product.id} title={t('prU_title')} route="product_update" stored={product} onSave={save} greyExplains />
}
