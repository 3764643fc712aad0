import { useEffect, useState } from 'react'
import type { ReceptionCheckingController } from '../../controllers/ReceptionCheckingController'
import type { ReceptionModel } from '../../models/ReceptionModel'

/**
 * The reception a route opens by its position in the loaded list, held by its id from then on: a
 * reload or a new reception at the head of the list does not swap it for another. A cold start
 * loads the list first.
 */
export function useOpenedReception(c: ReceptionCheckingController, index: string | undefined): ReceptionModel | null {
  const [id, setId] = useState<string | null>(null)
  const position = Number.parseInt(index ?? '', 10)
  useEffect(() => {
    if (c.receptions === null && !c.isLoadingReceptions) void c.getAllReceptions()
  }, [c])
  if (id === null) {
    const at = Number.isInteger(position) ? c.receptions?.[position] : undefined
    if (at?.id) setId(at.id)
    return at ?? null
  }
  return c.receptions?.find((r) => r.id === id) ?? null
}
