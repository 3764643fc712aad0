import { Controller } from './Controller'
import { LocalStorageElement } from '../repository/LocalStorageElement'
import { AppNavigation } from '../navigation/AppNavigation'

export const ONBOARDING_PAGE_COUNT = 3

/** The onboarding's page index and its finish. */
export class OnboardingController extends Controller {
  currentIndex = 0

  setPage(index: number): void {
    if (index === this.currentIndex) return
    this.currentIndex = index
    this.notify()
  }

  get isLast(): boolean {
    return this.currentIndex + 1 === ONBOARDING_PAGE_COUNT
  }

  /** Skip and Start: marks onboarding as seen (not awaited) and opens sign-in over it. */
  finish(): void {
    LocalStorageElement.markOnboardingSeen()
    AppNavigation.pushNamed('login')
  }
}
