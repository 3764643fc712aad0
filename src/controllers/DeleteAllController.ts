/*
 * Building this controller is all it does: its constructor hands nine newly made repositories to
 * the shared registry one after another, and the class adds no fields or methods of its own.
 */
import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { CleaningZoneRepository } from '../repository/CleaningZoneRepository'
import { UserRepository } from '../repository/UserRepository'
import { LogsRepository } from '../repository/LogsRepository'
import { CheckListRepository } from '../repository/CheckListRepository'
import { EquipmentRepository } from '../repository/EquipmentRepository'
import { ProductRepository } from '../repository/ProductRepository'
import { ReceptionRepository } from '../repository/ReceptionRepository'
import { SupplierRepository } from '../repository/SupplierRepository'
import { RecipeRepository } from '../repository/RecipeRepository'

/** Registers one instance of each data repository from the first start on; a type already registered keeps its own. */
export class DeleteAllController extends Controller {
  constructor() {
    super()
    // The argument is evaluated before `put` runs, so these repository constructors run each time
    // the controller is built, even for a type the registry already holds.
    Registry.put(new CleaningZoneRepository())
    Registry.put(new UserRepository())
    Registry.put(new LogsRepository())
    Registry.put(new CheckListRepository())
    Registry.put(new EquipmentRepository())
    Registry.put(new ProductRepository())
    Registry.put(new ReceptionRepository())
    Registry.put(new SupplierRepository())
    Registry.put(new RecipeRepository())
  }
}
