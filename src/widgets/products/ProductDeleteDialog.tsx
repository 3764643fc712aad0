import { ConfirmDeleteDialog } from '../common/ConfirmDeleteDialog'
import { ProductController, type DeleteOrigin } from '../../controllers/ProductController'
import { useController } from '../../controllers/useController'
import { useTr } from '../../utils/localization/useTranslation'

/**
 * The confirmation of a product's deletion. It keeps the product's id from the moment it opened,
 * so the list may move underneath; it closes itself once the product is gone and stays open,
 * ready again, after a failure.
 */
export function ProductDeleteDialog(props: { productId: string | null; origin: DeleteOrigin; onClose: () => void }) {
  const t = useTr()
  const c = useController(ProductController.instance)
  const position = c.positionOf(props.productId ?? undefined)
  const product = position >= 0 ? c.products![position] : undefined
  const confirm = () => {
    if (!product || c.isDeleting) return
    void c.deleteProduct(product, position, props.origin).then((gone) => gone && props.onClose())
  }
  return (
    <ConfirmDeleteDialog
      testId="product-delete"
      isOpen={props.productId !== null && product !== undefined}
      title={t('dpD_title')}
      message={
        <>
          {t('dpD_msg')}
          <b className="product-delete-name" dir="auto">{product?.nom ?? ''}</b>
          {t('dpD_msg2')}
          <br />
          <br />
          <span className="product-delete-note">NB : {t('del_assoc')}</span>
        </>
      }
      isDeleting={c.isDeleting}
      onConfirm={confirm}
      onCancel={props.onClose}
    />
  )
}
