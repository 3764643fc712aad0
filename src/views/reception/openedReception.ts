import type { ReceptionCheckingController } from '../../controllers/ReceptionCheckingController'
import type { ReceptionModel } from '../../models/ReceptionModel'
import { useRecordAt } from '../../widgets/common/useRecordAt'

/**
 * The reception a route opens by its position in the loaded list, held by its id from then on: a
 * reload or a new reception at the head of the list does not swap it for another. A cold start
 * loads the list first; a position that holds nothing leads back to the receptions tab.
 */
export function useOpenedReception(c: ReceptionCheckingController, index: string | undefined): ReceptionModel | null {
  return useRecordAt(c.receptionList, () => c.getAllReceptions(), index).record ?? null
}
