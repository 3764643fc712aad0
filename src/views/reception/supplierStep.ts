import type { ReceptionCheckingController } from '../../controllers/ReceptionCheckingController'
import type { SupplierController } from '../../controllers/SupplierController'
import { checkForSupplierId, checkOrCreateSupplier } from '../../controllers/supplierLookup'
import { debugLog } from '../../utils/utils_functions/debugLog'

/**
 * The supplier of the reception being recorded: the typed name, and the id of the supplier of exactly
 * that name, created when there is none. The save waits for the creation, so its id is stored too.
 */
export function startSupplierStep(
  c: ReceptionCheckingController,
  suppliers: SupplierController,
  typed: string,
  stored?: { supplier?: string | null; supplierId?: string | null },
): void {
  const reception = c.currentReception
  const name = typed.trim()
  reception.supplier = name
  reception.supplierId = undefined
  if (name === '') return
  if (suppliers.suppliers === null) {
    // nothing to look the name up in: a continued reception's supplier, unchanged, keeps its id
    if (stored?.supplierId && (stored.supplier ?? '').trim() === name) reception.supplierId = stored.supplierId
    return
  }
  debugLog(checkForSupplierId(suppliers, name) ? 'supplier was found' : 'supplier was not found and will be create')
  c.supplierStep = checkOrCreateSupplier(suppliers, name).then(() => {
    reception.supplierId = checkForSupplierId(suppliers, name)
  })
}
