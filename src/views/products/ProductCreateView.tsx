import { useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { productGoal } from '../../controllers/productGoals'
import { newProduct } from '../../controllers/productForm'
import { useTr } from '../../utils/localization/useTranslation'
import { ProductForm, type ProductFormSave } from '../../widgets/products/ProductForm'
import type { PickedPhoto } from '../../controllers/photoPicking'

// The flows that save a product of their own; each installs its goal with its controller, which a
// form opened by its address (a reload) has not built yet.
const GOAL_OWNERS: Readonly<Record<string, () => Promise<unknown>>> = {
  reception: () => import('../../controllers/ReceptionCheckingController').then((m) => m.ReceptionCheckingController.instance),
  etiquetage: () => import('../../controllers/EtiqueteuseController').then((m) => m.EtiqueteuseController.instance),
  recipe: () => import('../../controllers/RecipeController').then((m) => m.RecipeController.instance),
}

/** A new catalogue product; the flow named by `goal` stores it and closes the form. */
export default function ProductCreateView({ params }: ScreenProps) {
  const t = useTr()
  const goal = params.goal ?? ''
  const [prefill] = useState(() => productGoal(goal).prefill?.())
  const save = ({ values, suppliersIds, photos }: ProductFormSave) => {
    const product = newProduct(values, suppliersIds, new Date())
    const picked = photos.flatMap((p): PickedPhoto[] => (p.kind === 'picked' ? [p.photo] : []))
    const owner = GOAL_OWNERS[goal]
    return (owner ? owner() : Promise.resolve()).then(() => productGoal(goal).save(product, picked))
  }
  return <ProductForm title={t('prC_title')} route="product_add" prefill={prefill} onSave={save} greyExplains={false} />
}
