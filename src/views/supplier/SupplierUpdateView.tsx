import { useEffect, useState } from 'react'
import { IonContent, IonPage } from '@ionic/react'
import type { ScreenProps } from '../../navigation/screenProps'
import { parseIndex } from '../../navigation/routeTable'
import { SupplierController } from '../../controllers/SupplierController'
import { useController } from '../../controllers/useController'
import { SupplierModel } from '../../models/SupplierModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { BlueAppBar } from '../../widgets/common/AppBars'
import { ListFrame } from '../../widgets/common/ListFrame'
import { SupplierForm, type SupplierFormValues } from './SupplierForm'

/**
 * Edits the supplier at `index` of the loaded list. The supplier is taken when the form opens and
 * saved by its id, so a list that moves meanwhile (a creation elsewhere) cannot redirect the save.
 */
export default function SupplierUpdateView({ params }: ScreenProps) {
  const t = useTr()
  const [controller] = useState(() => SupplierController.instance)
  const c = useController(controller)
  const index = parseIndex(params.index)
  const [supplierId, setSupplierId] = useState<string | null>(null)

  // opened without a loaded list (a reload of the page): load it, then take the position
  useEffect(() => {
    if (controller.supplierList.status === 'idle') void controller.getAllSuppliers()
  }, [controller])
  const atIndex = index === null ? undefined : c.suppliers?.[index]
  if (supplierId === null && atIndex?.id) setSupplierId(atIndex.id)
  const supplier = supplierId === null ? undefined : c.suppliers?.find((s) => s.id === supplierId)
  const opened = supplier

  const save = async (values: SupplierFormValues) => {
    const list = controller.suppliers ?? []
    const position = list.findIndex((s) => s.id === supplierId)
    const current = list[position]
    if (!current) return
    const record = new SupplierModel({
      id: current.id,
      userId: current.userId,
      name: values.name,
      email: values.email.trim(),
      productTypes: values.productTypes,
    })
    const close = AppNavigation.closer()
    if (await controller.updateSupplier(record, position)) close()
  }

  if (!opened) {
    return (
      <IonPage data-route="supplier_update">
        <BlueAppBar title={t('supU_title')} backTestId="supplier-form-back" />
        <IonContent>
          <ListFrame
            testId="supplier-update"
            status={c.supplierList.status !== 'ready' ? c.supplierList.status : supplierId === null && atIndex !== undefined ? 'loading' : 'failed'}
            isEmpty={false}
            emptyImage=""
            emptyText=""
            onRetry={() => void controller.getAllSuppliers()}
          >
            {() => null}
          </ListFrame>
        </IonContent>
      </IonPage>
    )
  }
  return (
    <SupplierForm
      key={opened.id}
      route="supplier_update"
      title={t('supU_title')}
      initial={opened}
      onSave={save}
      onCancel={() => AppNavigation.pop()}
    />
  )
}
