/*
 * Checks that constructing DeleteAllController fills the registry with nine repositories without
 * replacing one registered earlier. The instances found after a first construction are compared by
 * identity with those found after a second.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Registry } from '../utils/registry'
import { DeleteAllController } from './DeleteAllController'
import { UserRepository } from '../repository/UserRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { ProductRepository } from '../repository/ProductRepository'
import { SupplierRepository } from '../repository/SupplierRepository'
import { CleaningZoneRepository } from '../repository/CleaningZoneRepository'
import { CheckListRepository } from '../repository/CheckListRepository'
import { EquipmentRepository } from '../repository/EquipmentRepository'
import { ReceptionRepository } from '../repository/ReceptionRepository'
import { RecipeRepository } from '../repository/RecipeRepository'

const TYPES = [CleaningZoneRepository, UserRepository, LogsRepository, CheckListRepository, EquipmentRepository, ProductRepository, ReceptionRepository, SupplierRepository, RecipeRepository]

// The registry outlives a single test, so it is emptied first; otherwise leftover instances could
// satisfy the lookups.
beforeEach(() => Registry.reset())

describe('the onboarding\'s repository registration', () => {
  it('registers each of the nine repositories once, keeping any already there', () => {
    const early = Registry.put(new UserRepository())
    Registry.put(new DeleteAllController())
    const first = TYPES.map((t) => Registry.find(t as never))
    // toBe compares identity: an equal but newly built repository would fail here.
    expect(Registry.find(UserRepository)).toBe(early)
    // showing the onboarding again changes nothing
    new DeleteAllController()
    TYPES.forEach((t, i) => expect(Registry.find(t as never)).toBe(first[i]))
    // Two types resolving to one shared instance would leave 8 entries in the set.
    expect(new Set(first).size).toBe(9)
  })
})
