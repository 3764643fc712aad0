/*
 * Shows the shared supplier form without an initial supplier, so it starts empty, and turns the
 * submitted values into a new SupplierModel for the controller.
 */
import { useState } from 'react'
import type { ScreenProps } from '../../navigation/screenProps'
import { SupplierController } from '../../controllers/SupplierController'
import { SupplierModel } from '../../models/SupplierModel'
import { AppNavigation } from '../../navigation/AppNavigation'
import { useTr } from '../../utils/localization/useTranslation'
import { SupplierForm, type SupplierFormValues } from './SupplierForm'

/** A new supplier; a successful save closes the form and puts it at the head of the list. */
export default function SupplierCreationView(_props: ScreenProps) {
  const t = useTr()
  const [controller] = useState(() => SupplierController.instance)
  const save = async (values: SupplierFormValues) => {
    // Only the three form values are set; the new model is given no id here.
    const supplier = new SupplierModel({
      name: values.name,
      email: values.email,
      productTypes: values.productTypes,
    })
    // Awaited so that the promise handed to the form settles only once the controller has
    // finished.
    await controller.createSupplier(supplier, true)
  }
  return <SupplierForm route="supplier_creation" title={t('supC_title')} onSave={save} onCancel={() => AppNavigation.pop()} />
}
