import { Controller } from './Controller'

/** Cleaning tab state: the zone-list switch and the plans selected for finishing or deletion. */
export class CleaningController extends Controller {
  isOnZone = false
  selectedForFinish: string[] = []
  selectedForDelete: string[] = []

  setOrRemoveOnZone(): void {
    this.isOnZone = !this.isOnZone
    this.notify()
  }

  override resetForUser(): void {
    this.isOnZone = false
    this.selectedForFinish = []
    this.selectedForDelete = []
    this.notify()
  }
}
