import { Controller } from './Controller'
import { Registry } from '../utils/registry'
import { AuthenticationRepository } from '../repository/AuthenticationRepository'
import { UserRepository } from '../repository/UserRepository'

/** The home shell's own state: which tab's floating buttons show, and the messaging token's upkeep. */
export class HomeController extends Controller {
  selectedIndex = 0
  private stopTokenRefresh: (() => void) | null = null

  /** Tapping the selected tab does nothing; another tab becomes the selected one. */
  goBranch(index: number): boolean {
    // a tab tapped before the shell's first page is built decides where the shell starts
    this.started = true
    if (index === this.selectedIndex) return false
    this.selectedIndex = index
    this.notify()
    return true
  }

  private started = false

  /** A fresh shell (cold start on a tab, or after sign-in) starts on the tab it first shows. */
  startOn(index: number): void {
    if (this.started) return
    this.started = true
    if (index === this.selectedIndex) return
    this.selectedIndex = index
    this.notify()
  }

  /** Keeps the signed-in user's `fcmToken` current; attached once per shell. */
  attachTokenRefresh(): void {
    if (this.stopTokenRefresh) return
    this.stopTokenRefresh = Registry.find(UserRepository).onTokenRefresh(() => AuthenticationRepository.instance.getUserEmail)
  }

  override resetForUser(): void {
    this.stopTokenRefresh?.()
    this.stopTokenRefresh = null
    this.selectedIndex = 0
    this.started = false
    this.notify()
  }
}
