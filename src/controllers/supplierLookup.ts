// How a supplier name typed in a product or reception form is matched to the loaded suppliers.
import { SupplierModel } from '../models/SupplierModel'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import type { SupplierController } from './SupplierController'

/** The id of the first loaded supplier named exactly `name` (case and accents count); none otherwise. */
export function checkForSupplierId(controller: SupplierController, name: string): string | undefined {
  return controller.suppliers?.find((s) => s.name === name)?.id
}

/**
 * Creates a supplier with that exact name unless one is loaded; silent on success, a failure is
 * shown by the controller. Callers pass the trimmed field text.
 */
export async function checkOrCreateSupplier(controller: SupplierController, name: string): Promise<void> {
  if (checkForSupplierId(controller, name) !== undefined) return
  await controller.createSupplier(new SupplierModel({ userId: AuthenticationRepository.instance.getUserId, name }), false)
}

/**
 * The ids of the suppliers named in the fields, in field order: each non-empty trimmed text gives
 * the id of every loaded supplier with exactly that name.
 */
export function getSuppliersIds(controller: SupplierController, fieldTexts: readonly string[]): string[] {
  const ids: string[] = []
  for (const text of fieldTexts) {
    const name = text.trim()
    if (name === '') continue
    for (const s of controller.suppliers ?? []) if (s.name === name && s.id) ids.push(s.id)
  }
  return ids
}

/** Names of the loaded suppliers that contain the typed text, ignoring case; all for an empty text. */
export function getSuggSuppliers(controller: SupplierController, typed: string): string[] {
  const needle = typed.toLowerCase()
  return (controller.suppliers ?? []).map((s) => s.name ?? '').filter((n) => n.toLowerCase().includes(needle))
}
