import { useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { SupplierController } from '../../controllers/SupplierController'
import { useController } from '../../controllers/useController'
import { SupplierModel } from '../../models/SupplierModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { SupplierForm, type SupplierFormValues } from './SupplierForm'
import { useRecordAt } from '../../widgets/common/useRecordAt'

/**
 * Edits the supplier at `index` of the loaded list. The supplier is taken when the form opens and
 * saved by its id, so a list that moves meanwhile (a creation elsewhere) cannot redirect the save.
 */
export default function SupplierUpdateView({ params }: ScreenProps) {
  const t = useTr()
  const [controller] = useState(() => SupplierController.instance)
  const c = useController(controller)
  const { record: opened } = useRecordAt(c.supplierList, () => controller.getAllSuppliers(), params.index)

  const save = async (values: SupplierFormValues) => {
    const list = controller.suppliers ?? []
    const position = list.findIndex((s) => s.id === opened?.id)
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

  return (
    <SupplierForm
      route="supplier_update"
      title={t('supU_title')}
      initial={opened}
      waiting={!opened}
      onSave={save}
      onCancel={() => AppNavigation.pop()}
    />
  )
}
